// Baseline: React 19 draws a host element, pixi.js 7.4 draws one 2560x1440 picture into it, cover-scaled.
import { Application, Assets, Sprite } from 'pixi.js';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

/**
 * Mounts the host div first, puts pixi's transparent canvas in it, then stages the sprite when its
 * picture has loaded.
 */
const root = createRoot(document.getElementById('root')!);
// Commits the div before returning; a plain render could leave the lookup of 'host' below finding
// null.
flushSync(() => root.render(createElement('div', { id: 'host' })));
const app = new Application({
  width: window.innerWidth,
  height: window.innerHeight,
  backgroundAlpha: 0,
  preserveDrawingBuffer: true,
  antialias: false,
});
document.getElementById('host')!.appendChild(app.view as HTMLCanvasElement);
void Assets.load('./game/background/station-morning.jpg').then((texture) => {
  const sprite = new Sprite(texture);
  // The larger ratio covers: a 1280x800 window gives max(0.5, 0.556), cropping the sides.
  const scale = Math.max(app.screen.width / texture.width, app.screen.height / texture.height);
  sprite.scale.set(scale);
  sprite.anchor.set(0.5);
  sprite.position.set(app.screen.width / 2, app.screen.height / 2);
  app.stage.addChild(sprite);
});
