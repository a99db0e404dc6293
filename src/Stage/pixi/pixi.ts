// The one door to the renderer library for the stage.
// pixi-filters and pixi-spine are built against the @pixi/* packages at the top of node_modules, while
// pixi.js carries its own nested copy; mixing the two copies gives skeleton loaders and filters that the
// renderer does not know. Everything here comes from the shared copy, so all three agree.
export { Container, DisplayObject } from '@pixi/display';
export { Sprite } from '@pixi/sprite';
export {
  autoDetectRenderer,
  BaseTexture,
  Filter,
  ImageBitmapResource,
  Rectangle,
  Renderer,
  RenderTexture,
  settings,
  Texture,
  Ticker,
  UPDATE_PRIORITY,
  utils,
} from '@pixi/core';
export type { IRenderer, FilterSystem, FilterState, CLEAR_MODES } from '@pixi/core';
export { Assets } from '@pixi/assets';
export { AlphaFilter } from '@pixi/filter-alpha';
export { BlurFilter } from '@pixi/filter-blur';
