import { describe, expect, it, vi } from 'vitest';
import { useHeadlessPixi } from './headlessPixi';
import { AlphaFilter, BaseTexture, Container, Sprite, Texture } from './pixi';
import type { PixiStage } from './PixiStage';

vi.mock('../pictureDecode', () => ({
  warmedPictures: () => ['./game/background/first.jpg'],
  takeWarmPicture: () => undefined,
  decodePicture: () => Promise.reject(new Error('not in this test')),
}));

// Before the module is read: the library draws its blank texture on a 2D canvas.
useHeadlessPixi();
const { uploadWarmPictures, warmShaders } = await import('./createStageRenderer');

const bases = (shown: Container): BaseTexture[] =>
  shown.children.flatMap((child) => (child instanceof Sprite ? [child.texture.baseTexture] : bases(child as Container)));
const faded = (shown: Container) => shown.children.some((child) => (child as Container).filters?.some((f) => f instanceof AlphaFilter));

interface Drawn {
  container: Container;
  bases: BaseTexture[];
  faded: boolean;
}

/** A stage whose renderer records what it is asked to draw, and whose first picture has come. */
function fakeStage(withRenderer = true) {
  const drawn: Drawn[] = [];
  const root = new Container();
  const picture = new Texture(new BaseTexture(null, { width: 64, height: 36 }));
  const stage = {
    currentApp: { stage: root, renderer: withRenderer ? { render: (shown: Container) => drawn.push({ container: shown, bases: bases(shown), faded: faded(shown) }) } : undefined },
    loadAsset: (_url: string, then: () => void) => then(),
    assetLoader: { get: () => picture },
  } as unknown as PixiStage;
  return { stage, drawn, root, picture };
}

describe('the stage warm-up', () => {
  it.each([
    ['warmShaders', warmShaders, Texture.WHITE.baseTexture],
    ['uploadWarmPictures', uploadWarmPictures, null],
  ] as const)('%s draws its corners, plain and faded by a filter, then the stage over them, and leaves the picture whole', (_name, warm, expectedBase) => {
    const { stage, drawn, root, picture } = fakeStage();
    warm(stage);
    expect(drawn).toHaveLength(2);
    const [shown, last] = drawn;
    // The canvas ends on the stage as it is, so a picture that comes after the story drew never shows.
    expect(last.container).toBe(root);
    const base = expectedBase ?? picture.baseTexture;
    expect(shown.bases.map((b) => b === base)).toEqual([true, true, true]);
    expect(shown.faded).toBe(true);
    expect(shown.container.destroyed).toBe(true);
    expect([base.destroyed, picture.valid, Texture.WHITE.valid]).toEqual([false, true, true]);
  });

  it('does nothing without a renderer', () => {
    const { stage } = fakeStage(false);
    expect(() => {
      warmShaders(stage);
      uploadWarmPictures(stage);
    }).not.toThrow();
  });
});
