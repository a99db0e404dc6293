// First-start screen asking for the interface language, among those the game offers, with the browser's
// preferred one focused; skipped when "lang" remembers one the game offers, or the game has only one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { languageCodes, languageNames, languageTags } from '../../lang/languages';
import { hasCjk, needFaceSheets } from '../fonts/fontFaces';
import { useInertBehind } from '../../View/inertBehind';
import {
  isLanguageOfferKnown,
  languageOffer,
  markLanguageChosen,
  needsLanguageChoice,
  preselectedLanguage,
  whenLanguageOfferKnown,
} from './languageDecision';
import styles from './LanguageSelect.module.css';

export function LanguageSelect() {
  // Undecided on the first render: the decision may set the language option in the store,
  // which must not happen while rendering. The layout effect runs before the first paint.
  const [shown, setShown] = useState<boolean | undefined>(undefined);
  useLayoutEffect(() => {
    if (isLanguageOfferKnown()) setShown(needsLanguageChoice());
    // A configuration file slower than the interface: the choice waits for the game's languages.
    else void whenLanguageOfferKnown().then(() => setShown(needsLanguageChoice()));
  }, []);
  const screen = useRef<HTMLDivElement>(null);
  useInertBehind(screen, shown === true);
  const offered = languageOffer().languages;
  useEffect(() => {
    // The names are written in their own scripts.
    if (shown && offered.some((code) => hasCjk(languageNames[code]))) needFaceSheets(['serif-cjk']);
  }, [shown, offered]);
  useEffect(() => {
    // The host page focuses the choice when the landing page is passed; passed before the screen came, it is done here.
    if (!shown || document.getElementById('root')?.hasAttribute('inert')) return;
    const buttons = screen.current;
    (buttons?.querySelector<HTMLButtonElement>('button[data-preselected]') ?? buttons?.querySelector('button'))?.focus();
  }, [shown]);

  if (!shown) return null;

  const choose = (language: number) => {
    setShown(false);
    markLanguageChosen();
    chooseLanguage(language, true);
  };
  const preselected = preselectedLanguage();

  return (
    <div className={`${styles.languageSelect} languageSelectScaled`} id="languageSelect" ref={screen}>
      {/* The one fixed English text of the screen; each button's name is in its own language. */}
      <h1 className={styles.heading} lang="en">
        LANGUAGE SELECT
      </h1>
      <div className={styles.buttons}>
        {offered.map((code) => (
          <button
            key={code}
            type="button"
            className={styles.button}
            data-language={code}
            lang={languageTags[code]}
            // The host page focuses this one when the landing page is passed: Enter takes it.
            data-preselected={code === preselected ? '' : undefined}
            onClick={() => choose(languageCodes.indexOf(code))}
          >
            {languageNames[code]}
          </button>
        ))}
      </div>
    </div>
  );
}
