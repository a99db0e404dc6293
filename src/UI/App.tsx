// The root view: every screen layer in its fixed order over the stage.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../Core/store';
import { logger } from '../Core/util/logger';
import { initializeEngine } from '../initializeEngine';
import { DevPanel } from './DevPanel';
import { Backlog } from './Backlog/Backlog';
import { ControlPanel } from './ControlPanel/ControlPanel';
import { FilmModeMenu } from './ControlPanel/FilmModeMenu';
import { Extra } from './Extra';
import { useFullScreenWatcher, useInputBindings } from './Input';
import { useGamepad } from './Input/padActions';
import { LanguageSelect } from './LanguageSelect';
import { Logo } from './Logo/Logo';
import { MainStage } from './MainStage/MainStage';
import { Menu } from './Menu';
import { mountPoints } from './mountPoints';
import { PanicOverlay } from './Panic/PanicOverlay';
import { Title } from './Title/Title';
import './app.css';

// Once per page, even when a development double render mounts the view twice.
let started = false;

function startEngineOnce(): void {
  if (started) return;
  started = true;
  initializeEngine().catch((error: unknown) => logger.error('Start-up failed', error));
}

export function App() {
  const showGlobalDialog = useSelector((state: RootState) => state.GUI.showGlobalDialog);
  const showTextBox = useSelector((state: RootState) => state.GUI.showTextBox);
  const showTitle = useSelector((state: RootState) => state.GUI.showTitle);
  const film = useSelector((state: RootState) => state.stage.enableFilm !== '');
  useEffect(startEngineOnce, []);
  useInputBindings();
  useFullScreenWatcher();
  useGamepad();
  // Layers whose screens come with later work keep their places in the order below.
  return (
    <>
      <LanguageSelect />
      <MainStage />
      {/* The title covers the stage: its buttons must not sit unseen in the focus order ahead of the title's. */}
      {showTextBox && !film && !showTitle ? <ControlPanel /> : null}
      {film && !showTitle ? <FilmModeMenu /> : null}
      <Backlog />
      <Title />
      <Logo />
      <Extra />
      <Menu />
      {showGlobalDialog ? <div id={mountPoints.globalDialogContainer} className="App_globalDialogContainer" /> : null}
      <PanicOverlay />
      <DevPanel />
    </>
  );
}
