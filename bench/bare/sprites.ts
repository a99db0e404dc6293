// Baseline for frames: the same sprites the engine's rain scene draws (a background, two figures and
// 2,500 drops falling every frame) in a drawing buffer of the size given as ?w=&h=.
import { Application, Assets, Sprite, type Texture } from 'pixi.js';

/**
 * The query fixes the drawing buffer's size while CSS stretches the canvas over the window, so the
 * pixel load doesn't depend on the window. Once all four textures have loaded, sprites are staged
 * back to front, and a ticker then moves the drops.
 */
const query = new URLSearchParams(location.search);
/**
 * A missing, zero or non-numeric value is falsy here and falls back to the default.
 */
const width = Number(query.get('w')) || 1280;
const height = Number(query.get('h')) || 720;
const app = new Application({ width, height, backgroundAlpha: 0, preserveDrawingBuffer: true, antialias: false });
const view = app.view as HTMLCanvasElement;
view.style.width = '100vw';
view.style.height = '100vh';
document.body.appendChild(view);

/**
 * Sizes are given for a 2560-wide stage; a width of 1280 halves them.
 */
const scale = width / 2560;

async function draw(): Promise<void> {
  const [bg, left, right, drop] = (await Promise.all([
    Assets.load('./game/background/station-morning.jpg'),
    Assets.load('./game/figure/mira.png'),
    Assets.load('./game/figure/rosa.png'),
    Assets.load('./game/tex/raindrop.png'),
  ])) as Texture[];
  const background = new Sprite(bg);
  background.scale.set(Math.max(width / bg.width, height / bg.height));
  app.stage.addChild(background);
  for (const [texture, x] of [
    [left, 0.2],
    [right, 0.8],
  ] as const) {
    const figure = new Sprite(texture);
    // Anchored at the bottom centre, so y = height stands the figure on the lower edge.
    figure.anchor.set(0.5, 1);
    figure.scale.set(Math.min(2560 / texture.width, 1440 / texture.height) * scale);
    figure.position.set(width * x, height);
    app.stage.addChild(figure);
  }
  const drops: { sprite: Sprite; speed: number }[] = [];
  for (let i = 0; i < 2500; i++) {
    const sprite = new Sprite(drop);
    sprite.anchor.set(0.5);
    sprite.scale.set(0.48 * scale * (0.5 + Math.random()));
    sprite.alpha = 0.2 + Math.random() * 0.3;
    sprite.position.set(Math.random() * width, Math.random() * height);
    app.stage.addChild(sprite);
    drops.push({ sprite, speed: 1 + Math.random() });
  }
  app.ticker.add((delta) => {
    for (const d of drops) {
      // With delta 1, speed 1.5 and width 1280 a drop falls 4.95 + 1.5 = 6.45 pixels.
      d.sprite.y += delta * 6 * d.speed * 1.1 * scale + 3 * scale;
      // Subtracting the height keeps the overshoot and reuses the sprite, so the count stays at
      // 2,500.
      if (d.sprite.y > height) d.sprite.y -= height;
    }
  });
}

void draw();
