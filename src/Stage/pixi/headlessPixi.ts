// For tests in Node: the renderer library probes a canvas when it builds shaders and some filters draw
// their maps on a 2D canvas; give both a canvas without WebGL whose 2D drawing goes nowhere.
import { settings } from './pixi';

class FakeCanvas {
  width = 1;
  height = 1;
  style = {};
  getContext(kind: string): unknown {
    return kind === '2d' ? new Proxy({}, { get: () => () => undefined }) : null;
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

export function useHeadlessPixi(): void {
  const g = globalThis as { document?: unknown; HTMLCanvasElement?: unknown };
  g.HTMLCanvasElement ??= FakeCanvas;
  g.document ??= { createElement: () => new FakeCanvas(), getElementById: () => null };
  settings.ADAPTER = { ...settings.ADAPTER, createCanvas: () => new FakeCanvas() as unknown as HTMLCanvasElement };
}
