// First-start screen asking for the interface language, among those the game offers, with the browser's
// preferred one focused; skipped when "lang" remembers one the game offers, or the game has only one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenLandingPassed } from '../../Core/util/hostPage';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { isTextTableLoaded, loadTextTable } from '../../lang/i18n';
import { languageCodes, languageNames, languageTags } from '../../lang/languages';
import { hasCjk, needFaceSheets } from '../fonts/fontFaces';
import { useInertBehind } from '../../View/inertBehind';
import { focusTitle } from '../Title/Title';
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
  const chosen = useRef(false);
  useInertBehind(screen, shown === true);
  const offered = languageOffer().languages;
  useEffect(() => {
    // The names are written in their own scripts.
    if (shown && offered.some((code) => hasCjk(languageNames[code]))) needFaceSheets(['serif-cjk']);
  }, [shown, offered]);
  // The keyboard starts on the preselected language once the landing page is passed (before, the game is inert).
  useEffect(() => {
    if (!shown) return;
    whenLandingPassed(() => {
      const buttons = screen.current;
      (buttons?.querySelector<HTMLButtonElement>('button[data-preselected]') ?? buttons?.querySelector('button'))?.focus();
    });
  }, [shown]);
  // After the choice the keyboard goes on from START. The title is no longer inert by now.
  useLayoutEffect(() => {
    if (shown !== false || !chosen.current) return;
    chosen.current = false;
    focusTitle();
  }, [shown]);

  if (!shown) return null;

  const choose = (language: number) => {
    if (chosen.current) return;
    chosen.current = true;
    chooseLanguage(language, true);
    // The logos wait for this: they play once the screen has gone.
    const hide = () => {
      markLanguageChosen();
      setShown(false);
    };
    // The title under the screen shows in the chosen language once the screen goes, never in another first.
    const code = languageCodes[language];
    if (isTextTableLoaded(code)) hide();
    else loadTextTable(code).then(hide, hide);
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
            // The keyboard starts here once the landing page is passed: Enter takes it.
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
