// First-start screen asking for the interface language; skipped when "lang" remembers one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { languageCodes, languageNames, languageTags } from '../../lang/languages';
import { needFaceSheets } from '../fonts/fontFaces';
import { useInertBehind } from '../inertBehind';
import { markLanguageChosen, needsLanguageChoice } from './languageDecision';
import styles from './LanguageSelect.module.css';

export function LanguageSelect() {
  // Undecided on the first render: the decision may set the language option in the store,
  // which must not happen while rendering. The layout effect runs before the first paint.
  const [shown, setShown] = useState<boolean | undefined>(undefined);
  useLayoutEffect(() => setShown(needsLanguageChoice()), []);
  const screen = useRef<HTMLDivElement>(null);
  useInertBehind(screen, shown === true);
  useEffect(() => {
    if (shown) needFaceSheets(['serif-cjk']);
  }, [shown]);

  if (!shown) return null;

  const choose = (language: number) => {
    setShown(false);
    markLanguageChosen();
    chooseLanguage(language, true);
  };

  return (
    <div className={`${styles.languageSelect} languageSelectScaled`} id="languageSelect" ref={screen}>
      {/* The one fixed English text of the screen; each button's name is in its own language. */}
      <h1 className={styles.heading} lang="en">
        LANGUAGE SELECT
      </h1>
      <div className={styles.buttons}>
        {languageCodes.map((code, language) => (
          <button
            key={code}
            type="button"
            className={styles.button}
            data-language={code}
            lang={languageTags[code]}
            onClick={() => choose(language)}
          >
            {languageNames[code]}
          </button>
        ))}
      </div>
    </div>
  );
}
