// Builds the stage renderer in the page: the canvas, the frame ticker, the file backend and the skeleton runtime.
import { isIosUserAgent, stageResolution } from '../../Core/util/resize';
import { mountPoints } from '../../UI/mountPoints';
import { updateTimelines } from '../animation/timeline';
import { StageSize } from '../stageSize';
import { Assets, autoDetectRenderer, Container, Ticker, UPDATE_PRIORITY } from './pixi';
import { PixiStage, type SkeletonDisplay, type SkeletonRuntime } from './PixiStage';
import type { ResourceBackend } from './ResourceLoader';

// Decoding through an <img> element is faster here than the worker and createImageBitmap path.
Assets.setPreferences({ preferWorkers: false, preferCreateImageBitmap: false });

const assetsBackend: ResourceBackend = {
  async load(key, url) {
    if (!Assets.cache.has(key)) Assets.add({ alias: key, src: url });
    return Assets.load(key);
  },
};

async function loadSkeletonRuntime(): Promise<SkeletonRuntime> {
  // Loaded only when a skeleton is first shown; importing it registers its file loader for 3.7 to 4.1 data.
  const { Spine } = await import('pixi-spine');
  return {
    createSkeleton: (resource) =>
      new Spine((resource as { spineData: ConstructorParameters<typeof Spine>[0] }).spineData) as unknown as SkeletonDisplay,
  };
}

function measureFps(frames: number): Promise<number> {
  return new Promise((resolve) => {
    let count = 0;
    let start = 0;
    const step = (time: number) => {
      if (count === 0) start = time;
      if (count++ < frames) requestAnimationFrame(step);
      else resolve(time > start ? (frames * 1000) / (time - start) : 60);
    };
    requestAnimationFrame(step);
  });
}

const drawingResolution = () => stageResolution(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);

/** Creates the one stage renderer and puts its canvas into the page element `pixiContianer` (or `parent`). */
export function createStageRenderer(parent?: HTMLElement): PixiStage {
  const host = parent ?? document.getElementById(mountPoints.stageCanvas);
  const root = document.getElementById('root');
  const width = root?.clientWidth || StageSize.width;
  const height = root?.clientHeight || StageSize.height;
  const renderer = autoDetectRenderer({
    width,
    height,
    resolution: drawingResolution(),
    backgroundAlpha: 0,
    preserveDrawingBuffer: true,
    antialias: false,
  });
  // The drawing buffer follows the pixels the stage covers on screen, not the 2560 x 1440 logical size:
  // a 1280 x 720 window fills a quarter of the pixels at the same sharpness.
  window.addEventListener('resize', () => {
    const next = drawingResolution();
    if (next === renderer.resolution) return;
    renderer.resolution = next;
    renderer.resize(width, height);
  });
  const canvas = renderer.view as HTMLCanvasElement;
  canvas.id = 'pixiCanvas';
  // Pictures only: a screen reader has nothing to read in it, and changes of background or figure are not announced.
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.position = 'absolute';
  canvas.style.display = 'block';
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  if (isIosUserAgent(navigator.userAgent)) canvas.style.zIndex = '-5';
  if (host) {
    host.replaceChildren();
    host.appendChild(canvas);
  }

  const stageRoot = new Container();
  // The logical stage is 2560 x 1440 whatever size the canvas has.
  stageRoot.scale.set(width / StageSize.width, height / StageSize.height);
  const ticker = new Ticker();
  const stage = new PixiStage({
    app: { stage: stageRoot, ticker, renderer: renderer as unknown as { textureGC?: { run(): void } } },
    backend: assetsBackend,
    measureFps,
    loadSkeletonRuntime,
  });
  let drewEmpty = false;
  ticker.add(
    () => {
      updateTimelines();
      // An empty stage (the title, mostly) is drawn once; with software WebGL every full-size frame
      // costs the page's main thread a great deal.
      const empty = stage.getAllStageObj().length === 0 && stage.effectsContainer.children.length === 0;
      if (empty && drewEmpty) return;
      drewEmpty = empty;
      renderer.render(stageRoot);
    },
    undefined,
    UPDATE_PRIORITY.LOW,
  );
  ticker.start();
  return stage;
}
