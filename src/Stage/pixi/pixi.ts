// The one door to the renderer library for the stage.
// The stage imports only the @pixi/* packages it uses, declared at the exact version pixi-filters and
// pixi-spine resolve to, so one copy of each is installed and skeletons and filters share the renderer's
// classes. The pixi.js bundle would register every pixi extension and add about 50 KB gzip to the stage.
export { Container, DisplayObject } from '@pixi/display';
export { Sprite } from '@pixi/sprite';
export {
  BaseTexture,
  Filter,
  getTestContext,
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
