// The title screen with its five buttons, and the hidden entry point the host page clicks once.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useSelector } from 'react-redux';
import { startMusic } from '../../Core/audio/bgm';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { assetSetter, AssetType } from '../../Core/parser';
import { platform } from '../../Core/platform';
import { applyGlobalConfig, watchGlobalConfig } from '../../Core/storage/gameInfo';
import {
  FullScreenMode,
  MenuTag,
  setLogoImage,
  setVisibility,
  store,
  type RootState,
} from '../../Core/store';
import { whenLandingPassed } from '../../Core/util/hostPage';
import { beginNewGame, resumeGame } from '../../initializeEngine';
import { useTrans } from '../../lang/useTrans';
import { requestFullScreen } from '../Input/fullScreen';
import { useTemplateState } from '../../View/template';
import { useLocalizedFile } from '../../View/storyLanguage';
import { openMenu } from '../Menu/menuActions';
import { takePressBeforeTitle } from '../../View/pendingPress';
import './title.css';

function show(component: 'showTitle' | 'showMenuPanel' | 'showExtra' | 'isEnterGame', visibility: boolean) {
  store.dispatch(setVisibility({ component, visibility }));
}

/**
 * Reached only by the host page's synthetic click once the player has entered and the configuration is
 * applied. A player quick enough to have left the title by then (Start before the configuration came)
 * gets no title music under the story.
 */
function enterGame(): void {
  afterTitlePress(() => {
    const { titleBgm, showTitle } = store.getState().GUI;
    if (showTitle) startMusic(titleBgm, 0, 100);
  });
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
 * A keyboard starts on the title's first button rather than on nothing: once the title is in place, after
 * the language screen and after the logos. Not when a story ends: Space pressed to read on through the
 * last lines would start the next one.
 */
export function focusTitle(): void {
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  focusFirstButton();
}

let givingFocus = false;

function focusFirstButton(): void {
  // The pointing sound is for the player's own moves, not for a focus the title gives itself.
  givingFocus = true;
  try {
    document.querySelector<HTMLElement>('#Title_main [data-button]')?.focus({ preventScroll: true });
  } finally {
    givingFocus = false;
  }
}

function soundOnFocus(): void {
  if (!givingFocus) playSeEnter();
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

/**
 * START holds the focus without showing it after a mouse press: the first Tab shows it there rather than
 * moving on to CONTINUE, so that the player sees where the keyboard starts.
 */
function showFocusOnFirstTab(event: KeyboardEvent<HTMLElement>): void {
  const button = event.target as HTMLElement;
  if (event.key !== 'Tab' || event.shiftKey || button.dataset.button !== 'start') return;
  let shown = true;
  try {
    shown = button.matches(':focus-visible');
  } catch {
    // a page that cannot tell lets Tab move on
  }
  if (shown) return;
  event.preventDefault();
  // Focus given again while a key is down shows as the keyboard's.
  button.blur();
  button.focus({ preventScroll: true });
}

// A face still on its way changes the width of the labels; the buttons show at most this much later for it.
const FACE_WAIT_MS = 1000;
// The longest the buttons wait for the game's title template.
const TEMPLATE_WAIT_MS = 3000;

/**
 * Resolves once the faces that START's label needs have loaded (at once when they have), or after
 * FACE_WAIT_MS. Only that face counts: others still loading elsewhere do not hold the title.
 */
function labelFacesLoaded(): Promise<void> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  const label = document.querySelector<HTMLElement>('#Title_main [data-button] .Title_button_text');
  if (!fonts || !label || typeof getComputedStyle === 'undefined') return Promise.resolve();
  const font = getComputedStyle(label).font;
  const text = label.textContent ?? '';
  try {
    if (font === '' || fonts.check(font, text)) return Promise.resolve();
  } catch {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FACE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    fonts.load(font, text).then(done, done);
  });
}

// A button of the title held down by the pointer: its click comes when the pointer is released there.
let pressOnButton = false;
const afterPress: (() => void)[] = [];

function notePressStart(): void {
  if (pressOnButton) return;
  pressOnButton = true;
  const release = () => {
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
    // After the click that the release makes, which the browser dispatches next.
    setTimeout(() => {
      pressOnButton = false;
      for (const run of afterPress.splice(0)) run();
    }, 0);
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

/**
 * Runs `run` now, or, while a title button is held down, once its click has gone through: nothing may
 * come over the title between the press and the release and take the click (the logo, when the
 * configuration arrives in that moment).
 */
export function afterTitlePress(run: () => void): void {
  if (pressOnButton) afterPress.push(run);
  else run();
}

/** Clicks the title's button at the point (page coordinates), if one lies there and the title is up. */
export function pressTitleButtonAt(x: number, y: number): void {
  if (!store.getState().GUI.showTitle) return;
  const button = Array.from(document.querySelectorAll<HTMLElement>('#Title_main [data-button]')).find((element) => {
    const box = element.getBoundingClientRect();
    return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  });
  button?.click();
}

/** The press kept while the title was coming goes to the button under it, if there is one. */
function givePressBeforeTitle(): void {
  const press = takePressBeforeTitle();
  if (press) pressTitleButtonAt(press.x, press.y);
}

/**
 * The buttons take no press until they stand where they will stay: the game's template applied (or found
 * missing) and the faces of their labels loaded. Until then they are laid out but hidden, so a press
 * falls on the title and is kept for them.
 */
function useButtonsPlaced(templateSettled: boolean): boolean {
  const [placed, setPlaced] = useState(false);
  // A template file that never answers must not keep the title from the player: the built-in look then.
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    const timer = platform.timers.setTimeout(() => setWaitedLong(true), TEMPLATE_WAIT_MS);
    return () => platform.timers.clearTimeout(timer);
  }, []);
  const settled = templateSettled || waitedLong;
  useEffect(() => {
    if (!settled || placed) return;
    let alive = true;
    void labelFacesLoaded().then(() => {
      if (alive) setPlaced(true);
    });
    return () => {
      alive = false;
    };
  }, [settled, placed]);
  useEffect(() => {
    if (!placed) return;
    givePressBeforeTitle();
    whenLandingPassed(focusTitle);
  }, [placed]);
  return placed;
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
  const { tc, settled } = useTemplateState('UI/Title/title.scss');
  const placed = useButtonsPlaced(settled);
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
            <div
              className={tc('Title_buttonList')}
              data-placed={placed ? 'true' : undefined}
              style={placed ? undefined : { visibility: 'hidden' }}
              onKeyDown={showFocusOnFirstTab}
            >
              {buttons.map(({ key, action }) => (
                <button
                  type="button"
                  key={key}
                  className={tc('Title_button')}
                  data-button={key}
                  onClick={action}
                  onKeyDown={ignoreHeldKey}
                  onPointerDown={notePressStart}
                  onMouseEnter={playSeEnter}
                  onFocus={soundOnFocus}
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
