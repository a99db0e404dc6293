// The system tab: auto speed, language, the data operations and the About page.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { playSeDialogOpen, playSeEnter, playSeSwitch } from '../../Core/audio/uiSounds';
import { clearAllData, clearGameSaves, resetSettings } from '../../Core/storage';
import { PlaySpeed, RollbackMode, SkipUnreadText, type RootState } from '../../Core/store';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { ENGINE_VERSION } from '../../Core/version';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { languageCodes, languageNames, languageTags } from '../../lang/languages';
import { useTrans } from '../../lang/useTrans';
import { hasCjk, needFaceSheets } from '../fonts/fontFaces';
import { languageOffer } from '../LanguageSelect/languageDecision';
import { useLayer } from '../../View/layers';
import { openGlobalDialog, retryUntilDone } from '../GlobalDialog/globalDialog';
import { exportSaves, importSaves } from '../SaveLoad';
import { ButtonGroup, OptionChoices, OptionItem } from './controls';

/**
 * Shows either the rows of the system tab or the About page, by a flag that the parent owns. The
 * option rows take their current values from the stored options. The three clears share one path:
 * a question in the global dialog and, after a yes, a helper that runs the clear and can ask again
 * if it fails. Export and import start straight from the click, and a failure of theirs goes to
 * the log. Keyboard focus is handed over in both directions between the rows and the About page.
 */
const S = 'menu.options.pages.system.options.';

/**
 * Each address is both the target and the visible text of its link. The keys form the type that
 * link accepts, so a misspelt key does not compile.
 */
export const aboutLinks = {
  source: 'https://github.com/ombrel-engine/ombrel',
  contributors: 'https://github.com/ombrel-engine/ombrel/graphs/contributors',
  website: 'https://ombrel-engine.github.io/',
} as const;

/**
 * The click handlers do not wait for the promise, so without this catch a failed export or import
 * would end as an unhandled rejection.
 */
function reportFailure(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => logger.error(messages.actionFailed(what), error));
}

/** Asks first; a clear the store refused changed nothing, and the player is told so and may try again. */
function confirmThen(title: string, failedTitle: string, yes: string, no: string, action: () => Promise<boolean | void>, what: string): void {
  playSeDialogOpen();
  // The yes and no texts are used twice, for this question and for the one that follows a failure
  // under failedTitle.
  openGlobalDialog({
    title,
    yesText: yes,
    noText: no,
    // Begun within the answer, before the dialog closes and the screen change asks for a reload.
    onYes: () => void retryUntilDone(action, what, failedTitle, yes, no),
    onNo: () => {},
  });
}

function About({ onBack }: { onBack(): void }) {
  const t = useTrans(S + 'about.');
  // The back text lies outside the about texts, under menu.options, so it needs a translator of
  // its own.
  const back = useTrans('menu.options.')('back');
  const page = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  // The button and the layer's close share this one way out, so the sound plays however the player
  // leaves the page.
  const goBack = () => {
    playSeSwitch();
    onBack();
  };
  // A layer over the menu: Escape and a right click go back to the system tab, not out of the menu.
  useLayer(page, { close: goBack, focus: () => backButton.current });
  const link = (key: keyof typeof aboutLinks) => (
    <a className="Options_aboutLink" href={aboutLinks[key]} target="_blank" rel="noopener noreferrer" onMouseEnter={playSeEnter}>
      {aboutLinks[key]}
    </a>
  );
  return (
    <div className="Options_about" ref={page}>
      <button
        type="button"
        // The button that opened the page is gone; focus moves here so the keyboard keeps its place.
        ref={backButton}
        className="Options_aboutBack"
        aria-label={back}
        title={back}
        onMouseEnter={playSeEnter}
        onClick={goBack}
      >
        <svg viewBox="0 0 48 48" width="72" height="72" aria-hidden="true" focusable="false">
          <path d="M30 10 16 24l14 14" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h3 className="Options_aboutTitle">{t('subTitle')}</h3>
      <h4 className="Options_aboutHeading">{t('version')}</h4>
      <div className="Options_aboutText">{ENGINE_VERSION}</div>
      <h4 className="Options_aboutHeading">{t('source')}</h4>
      {link('source')}
      <h4 className="Options_aboutHeading">{t('contributors')}</h4>
      {link('contributors')}
      <h4 className="Options_aboutHeading">{t('website')}</h4>
      {link('website')}
    </div>
  );
}

/**
 * The flag lives in the parent because a click on a tab also has to close the About page, even a
 * click on the system tab itself.
 */
export function SystemPage({ showAbout, setShowAbout }: { showAbout: boolean; setShowAbout(shown: boolean): void }) {
  const t = useTrans(S);
  const aboutButton = useRef<HTMLButtonElement>(null);
  // The language row names 中文, 日本語 and 繁體中文 in their own scripts, whatever the interface language.
  const offered = languageOffer().languages;
  // The extra font is asked for only when the language row is shown and one of its names needs it;
  // with a single language on offer there is no row and nothing is requested.
  useEffect(() => {
    if (offered.length > 1 && offered.some((code) => hasCjk(languageNames[code]))) needFaceSheets(['serif-cjk']);
  }, [offered]);
  // Holds the value showAbout had when the effect last ran. On first display it is false, so focus
  // stays where it was; opening About sets it to true, and the run after the return finds it true
  // and moves the focus.
  const cameBack = useRef(false);
  useEffect(() => {
    // Back from the About page: the keyboard continues on the button that opened it.
    if (!showAbout && cameBack.current) aboutButton.current?.focus();
    // Updated only after the check above, which needs the earlier value.
    cameBack.current = showAbout;
  }, [showAbout]);
  const autoSpeed = useSelector((state: RootState) => state.userData.optionData.autoSpeed);
  const language = useSelector((state: RootState) => state.userData.optionData.language);
  // Absent in a record stored before the option existed: fast-forward then skips everything.
  const skipUnread = useSelector((state: RootState) => state.userData.optionData.skipUnreadText ?? SkipUnreadText.yes);
  // A record without this option counts as on, and the row then marks that choice.
  const rollback = useSelector((state: RootState) => state.userData.optionData.rollback ?? RollbackMode.on);
  const p = useTrans('player.options.');
  // This return comes after all the hooks, so their order does not change. The component itself
  // stays mounted while About is shown, which is how cameBack keeps its value until the return.
  if (showAbout) return <About onBack={() => setShowAbout(false)} />;

  // Given several keys, t returns the texts in the same order.
  const [yes, no, failed] = t('$common.yes', '$common.no', 'resetData.dialogs.failed');
  return (
    <>
      <OptionChoices
        title={t('autoSpeed.title')}
        option="autoSpeed"
        current={autoSpeed}
        choices={[
          [t('autoSpeed.options.slow'), PlaySpeed.slow],
          [t('autoSpeed.options.medium'), PlaySpeed.normal],
          [t('autoSpeed.options.fast'), PlaySpeed.fast],
        ]}
      />
      <OptionChoices
        title={t('skipUnread.title')}
        option="skipUnreadText"
        current={skipUnread}
        choices={[
          [t('skipUnread.options.yes'), SkipUnreadText.yes],
          [t('skipUnread.options.no'), SkipUnreadText.no],
        ]}
      />
      <OptionChoices
        title={p('rollback.title')}
        option="rollback"
        current={rollback}
        choices={[
          [p('rollback.on'), RollbackMode.on],
          [p('rollback.off'), RollbackMode.off],
        ]}
      />
      {offered.length > 1 && (
        <OptionItem title={t('language.title')}>
          {(labelId) => (
            <ButtonGroup
              labelId={labelId}
              current={offered.indexOf(languageCodes[language])}
              buttons={offered.map((code) => ({
                text: languageNames[code],
                lang: languageTags[code],
                // The stored number is a place in languageCodes, not in this row, which may offer
                // fewer languages. French is stored as 3, for example, even if it is the second
                // button here.
                onClick: () => chooseLanguage(languageCodes.indexOf(code), true),
              }))}
            />
          )}
        </OptionItem>
      )}
      <OptionItem title={t('resetData.title')}>
        {(labelId) => (
          <ButtonGroup
            labelId={labelId}
            buttons={[
              {
                text: t('resetData.options.clearGameSave'),
                // The clear is passed as a function and not called here, so it runs only after a
                // yes and can run again on a retry. The last text is not translated, unlike the
                // titles: it names the action.
                onClick: () => confirmThen(t('resetData.dialogs.clearGameSave'), failed, yes, no, clearGameSaves, 'Clearing the saves'),
              },
              {
                text: t('resetData.options.resetSettings'),
                onClick: () => confirmThen(t('resetData.dialogs.resetSettings'), failed, yes, no, resetSettings, 'Resetting the settings'),
              },
              {
                text: t('resetData.options.clearAll'),
                onClick: () => confirmThen(t('resetData.dialogs.clearAll'), failed, yes, no, clearAllData, 'Clearing all data'),
              },
            ]}
          />
        )}
      </OptionItem>
      <OptionItem title={t('gameSave.title')}>
        {(labelId) => (
          <ButtonGroup
            labelId={labelId}
            buttons={[
              { text: t('gameSave.options.export'), onClick: () => reportFailure(exportSaves(), 'Exporting the saves') },
              { text: t('gameSave.options.import'), onClick: () => reportFailure(importSaves(), 'Importing the saves') },
            ]}
          />
        )}
      </OptionItem>
      <button
        ref={aboutButton}
        type="button"
        className="Options_aboutButton"
        onMouseEnter={playSeEnter}
        onClick={() => {
          playSeSwitch();
          // The rows, this button among them, give way to the About page, which is why the focus
          // has to be brought back later.
          setShowAbout(true);
        }}
      >
        {t('about.title')}
      </button>
    </>
  );
}
