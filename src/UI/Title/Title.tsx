// The title screen with its five buttons, and the hidden entry point the host page clicks once.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useSelector } from 'react-redux';
import { startMusic } from '../../Core/audio/bgm';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { assetSetter, AssetType } from '../../Core/parser';
import { applyGlobalConfig, watchGlobalConfig } from '../../Core/storage/gameInfo';
import {
  FullScreenMode,
  MenuTag,
  setLogoImage,
  setVisibility,
  store,
  type RootState,
} from '../../Core/store';
import { beginNewGame, resumeGame } from '../../initializeEngine';
import { useTrans } from '../../lang/useTrans';
import { requestFullScreen } from '../Input/fullScreen';
import { useTemplate } from '../../View/template';
import { useLocalizedFile } from '../../View/storyLanguage';
import { openMenu } from '../Menu/menuActions';
import './title.css';

function show(component: 'showTitle' | 'showMenuPanel' | 'showExtra' | 'isEnterGame', visibility: boolean) {
  store.dispatch(setVisibility({ component, visibility }));
}

/** Reached only by the host page's synthetic click once the player has entered and the configuration is applied. */
function enterGame(): void {
  const { titleBgm } = store.getState().GUI;
  startMusic(titleBgm, 0, 100);
  show('isEnterGame', true);
  if (store.getState().userData.optionData.fullScreen === FullScreenMode.on) requestFullScreen();
}

/** `Game_Logo` names the logo pictures under game/background/, several separated by blanks or commas. */
export function logoImagesOf(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(/[\s,]+/)
    .filter((name) => name !== '' && name !== 'none')
    .map((name) => assetSetter(name, AssetType.background));
}

/** The title hosts the configuration: applied once when it first shows, and again on every change. */
function useGlobalConfig(): void {
  useEffect(() => {
    applyGlobalConfig();
    return watchGlobalConfig();
  }, []);
  const logo = useSelector((state: RootState) => state.userData.globalGameVar.Game_Logo);
  useEffect(() => {
    store.dispatch(setLogoImage(logoImagesOf(logo)));
  }, [logo]);
}

/**
 * After the logos a keyboard starts on the title's first button rather than on nothing. Not when a story
 * ends: Space pressed to read on through the last lines would start the next one.
 */
export function focusTitle(): void {
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  focusFirstButton();
}

function focusFirstButton(): void {
  document.querySelector<HTMLElement>('#Title_main [data-button]')?.focus({ preventScroll: true });
}

/**
 * Whenever the title comes back (from the menu, the control row, the end of a story), the keyboard starts on
 * its first button instead of the page's body.
 */
function useFocusOnReturn(showTitle: boolean): void {
  const shownBefore = useRef(showTitle);
  useEffect(() => {
    if (showTitle && !shownBefore.current) focusFirstButton();
    shownBefore.current = showTitle;
  }, [showTitle]);
}

/** A key held down to read through the last lines repeats onto the title: its repeats press no button. */
function ignoreHeldKey(event: KeyboardEvent<HTMLButtonElement>): void {
  if (event.repeat) event.preventDefault();
}

function openMenuOn(tag: MenuTag) {
  playSeClick();
  openMenu(tag);
}

export function Title() {
  const showTitle = useSelector((state: RootState) => state.GUI.showTitle);
  // A language may have its own title picture (one with the game's name written on it, say).
  const titleBg = useLocalizedFile(useSelector((state: RootState) => state.GUI.titleBg));
  const t = useTrans('title.');
  const tc = useTemplate('UI/Title/title.scss');
  useGlobalConfig();
  useFocusOnReturn(showTitle);

  const buttons: { key: string; action: () => void }[] = [
    {
      key: 'start',
      action: () => {
        beginNewGame();
        playSeClick();
      },
    },
    {
      key: 'continue',
      action: () => {
        playSeClick();
        show('showTitle', false);
        resumeGame();
      },
    },
    { key: 'options', action: () => openMenuOn(MenuTag.Option) },
    { key: 'load', action: () => openMenuOn(MenuTag.Load) },
    {
      key: 'extra',
      action: () => {
        playSeClick();
        show('showExtra', true);
      },
    },
  ];

  return (
    <>
      <div id="enter_game_target" className="Title_enterGameTarget" onClick={enterGame} />
      {showTitle ? (
        <>
          <div className={tc('Title_backup_background')} />
          <div
            className={tc('Title_main')}
            id="Title_main"
            style={titleBg ? { backgroundImage: `url(${JSON.stringify(titleBg)})` } : { backgroundColor: '#000' }}
          >
            <div className={tc('Title_buttonList')}>
              {buttons.map(({ key, action }) => (
                <button
                  type="button"
                  key={key}
                  className={tc('Title_button')}
                  data-button={key}
                  onClick={action}
                  onKeyDown={ignoreHeldKey}
                  onMouseEnter={playSeEnter}
                  onFocus={playSeEnter}
                >
                  <span className={tc('Title_button_text')}>{t(`${key}.title`)}</span>
                </button>
              ))}
            </div>
          </div>
        </>
      ) : null}
    </>
  );
}
