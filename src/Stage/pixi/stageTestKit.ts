// Test kit: a stage renderer with a hand-driven ticker, a file backend whose loads the test settles,
// textures of any size without a GPU, and script lines.
import { BaseTexture } from '@pixi/core';
import { CommandType, type Sentence } from '../../Core/parser/types';
import { useHeadlessPixi } from './headlessPixi';
import { Container, Texture, Ticker } from './pixi';
import { PixiStage, type SkeletonRuntime } from './PixiStage';
import type { ResourceBackend } from './ResourceLoader';

export function textureOfSize(width: number, height: number): Texture {
  return new Texture(new BaseTexture(null, { width, height }));
}

export interface PendingLoad {
  key: string;
  url: string;
  resolve(resource: unknown): void;
  reject(error: unknown): void;
}

export class FakeBackend implements ResourceBackend {
  pending: PendingLoad[] = [];
  loaded: string[] = [];
  released: string[] = [];

  /** With `autoLoad`, every file arrives at once as what it returns (undefined: the file fails). */
  constructor(private readonly autoLoad?: (url: string) => unknown) {}

  load(key: string, url: string): Promise<unknown> {
    this.loaded.push(key);
    if (this.autoLoad) {
      const resource = this.autoLoad(url);
      return resource === undefined ? Promise.reject(new Error(`404 ${url}`)) : Promise.resolve(resource);
    }
    return new Promise((resolve, reject) => this.pending.push({ key, url, resolve, reject }));
  }

  release(key: string): void {
    this.released.push(key);
  }

  /** Settles the oldest pending load with a resource (or a failure) and lets the promise chain run. */
  async settle(resource: unknown | Error): Promise<PendingLoad> {
    const load = this.pending.shift();
    if (!load) throw new Error('no pending load');
    if (resource instanceof Error) load.reject(resource);
    else load.resolve(resource);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return load;
  }
}

export function makeTestStage(
  options: {
    skeletonRuntime?: SkeletonRuntime;
    autoLoad?: (url: string) => unknown;
    requestFrames?: () => void;
    recentPictureLimit?: number;
  } = {},
) {
  useHeadlessPixi();
  const backend = new FakeBackend(options.autoLoad);
  const ticker = new Ticker();
  ticker.autoStart = false;
  ticker.stop();
  const stage = new PixiStage({
    app: { stage: new Container(), ticker },
    backend,
    loadSkeletonRuntime: options.skeletonRuntime ? async () => options.skeletonRuntime! : undefined,
    requestFrames: options.requestFrames,
    recentPictureLimit: options.recentPictureLimit,
  });
  /** Runs one frame of `delta` 60 Hz frames through the animation ticker. */
  const frame = (delta = 1) => {
    ticker.update(ticker.lastTime + delta * (1000 / 60));
  };
  return { stage, backend, ticker, frame };
}

/** A parsed script line of `command` with `content` and these arguments. */
export function line(command: CommandType, content: string, args: Record<string, string | number | boolean> = {}): Sentence {
  return {
    command,
    commandRaw: CommandType[command],
    content,
    args: Object.entries(args).map(([key, value]) => ({ key, value })),
    sentenceAssets: [],
    subScene: [],
  };
}
