// The root view: every screen layer in its fixed order over the stage.
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../Core/store';
import { whenLandingPassed } from '../Core/util/hostPage';
import { useIntroShowing } from '../Stage/Intro/introShowing';
import { logger } from '../Core/util/logger';
import { messages } from '../Core/util/messages';
import { initializeEngine } from '../initializeEngine';
import { useFullScreenWatcher, useInputBindings } from './Input';
import { useGamepad } from './Input/padActions';
import { LanguageSelect } from './LanguageSelect';
import { Logo } from './Logo/Logo';
import { MainStage } from './MainStage/MainStage';
import { mountPoints } from '../View/mountPoints';
import { MountPortals } from '../View/mountPortals';
import { PanicOverlay } from './Panic/PanicOverlay';
import { PortraitHint } from './PortraitHint/PortraitHint';
import { StatusNotice } from './StatusNotice/StatusNotice';
import { TabNotice } from './TabNotice/TabNotice';
import { useInterfaceTextScale } from '../View/textScale';
import { Title } from './Title/Title';
import { UpdateNotice } from '../offline/UpdateNotice';
import './app.css';
import './textScale.css';
import './reducedMotion.css';

const laterScreens = () => import('./laterScreens');
type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;

/** A screen from the later chunk; it draws nothing until the chunk is there. */
function laterScreen(name: keyof LaterScreens): ComponentType {
  const Screen = lazy(() => laterScreens().then((m) => ({ default: m[name] as ComponentType })));
  return function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

const Backlog = laterScreen('Backlog');
const ControlPanel = laterScreen('ControlPanel');
const FilmModeMenu = laterScreen('FilmModeMenu');
const DevPanel = laterScreen('DevPanel');
const Extra = laterScreen('Extra');
const Menu = laterScreen('Menu');

// Once per page, even when a development double render mounts the view twice.
let started = false;

function startEngineOnce(): void {
  if (started) return;
  started = true;
  initializeEngine().catch((error: unknown) => logger.error(messages.startupFailed, error));
  // A quick Start shows the control row with the first line: its chunk comes as the landing page is passed.
  whenLandingPassed(() => void laterScreens().catch(() => undefined));
}

export function App() {
  const showGlobalDialog = useSelector((state: RootState) => state.GUI.showGlobalDialog);
  const showTextBox = useSelector((state: RootState) => state.GUI.showTextBox);
  const showTitle = useSelector((state: RootState) => state.GUI.showTitle);
  const film = useSelector((state: RootState) => state.stage.enableFilm !== '');
  // Over the intro's black screen the story's controls give way, as they do under the title.
  const intro = useIntroShowing();
  useEffect(startEngineOnce, []);
  // The later chunk's screens are drawn once the player has entered (they load under the logo), or when
  // one of them is wanted before that.
  const wantLater = useSelector(
    (state: RootState) => state.GUI.isEnterGame || !state.GUI.showTitle || state.GUI.showMenuPanel || state.GUI.showExtra,
  );
  useInputBindings();
  useInterfaceTextScale();
  useFullScreenWatcher();
  useGamepad();
  // Layers whose screens come with later work keep their places in the order below.
  return (
    <>
      <LanguageSelect />
      <MainStage />
      {/* The title covers the stage: its buttons must not sit unseen in the focus order ahead of the title's. */}
      {wantLater && showTextBox && !film && !showTitle && !intro ? <ControlPanel /> : null}
      {wantLater && film && !showTitle && !intro ? <FilmModeMenu /> : null}
      {wantLater ? <Backlog /> : null}
      <Title />
      <Logo />
      {wantLater ? <Extra /> : null}
      {wantLater ? <Menu /> : null}
      {showGlobalDialog ? <div id={mountPoints.globalDialogContainer} className="App_globalDialogContainer" /> : null}
      <UpdateNotice />
      <PortraitHint />
      <PanicOverlay />
      {wantLater ? <DevPanel /> : null}
      <StatusNotice />
      <TabNotice />
      <MountPortals />
    </>
  );
}
