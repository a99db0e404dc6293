// First-start screen asking for the interface language; skipped when "lang" remembers one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenLandingPassed } from '../../Core/util/hostPage';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { isTextTableLoaded, loadTextTable } from '../../lang/i18n';
import { languageCodes, languageNames } from '../../lang/languages';
import { needFaceSheets } from '../fonts/fontFaces';
import { useInertBehind } from '../inertBehind';
import { focusTitle } from '../Title/Title';
import { markLanguageChosen, needsLanguageChoice } from './languageDecision';
import styles from './LanguageSelect.module.css';

export function LanguageSelect() {
  // Undecided on the first render: the decision may set the language option in the store,
  // which must not happen while rendering. The layout effect runs before the first paint.
  const [shown, setShown] = useState<boolean | undefined>(undefined);
  useLayoutEffect(() => setShown(needsLanguageChoice()), []);
  const screen = useRef<HTMLDivElement>(null);
  const chosen = useRef(false);
  useInertBehind(screen, shown === true);
  useEffect(() => {
    if (shown) needFaceSheets(['serif-cjk']);
  }, [shown]);

  // The keyboard starts on the screen once the landing page is passed (before, the game is inert).
  useEffect(() => {
    if (!shown) return;
    whenLandingPassed(() => {
      const buttons = screen.current?.querySelectorAll<HTMLElement>('button');
      const preselected = screen.current?.querySelector<HTMLElement>('button[data-preselected]');
      (preselected ?? buttons?.[0])?.focus({ preventScroll: true });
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
    const hide = () => {
      markLanguageChosen();
      setShown(false);
    };
    // The title under the screen shows in the chosen language once the screen goes, never in another first.
    const code = languageCodes[language];
    if (isTextTableLoaded(code)) hide();
    else loadTextTable(code).then(hide, hide);
  };

  return (
    <div className={styles.languageSelect} id="languageSelect" ref={screen}>
      <div className={styles.heading}>LANGUAGE SELECT</div>
      <div className={styles.buttons}>
        {languageCodes.map((code, language) => (
          <button key={code} type="button" className={styles.button} data-language={code} onClick={() => choose(language)}>
            {languageNames[code]}
          </button>
        ))}
      </div>
    </div>
  );
}
