// Screens the title never shows, in one chunk of their own: asked for once the player has entered (or
// when one is first drawn), so the bytes before the title carry only what it draws.
export { Backlog } from './Backlog/Backlog';
export { ControlPanel } from './ControlPanel/ControlPanel';
export { FilmModeMenu } from './ControlPanel/FilmModeMenu';
export { DevPanel } from './DevPanel';
export { Extra } from './Extra';
export { Menu } from './Menu';
