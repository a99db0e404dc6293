// Builds the stage renderer in the page: the canvas, the frame ticker, the file backend and the skeleton runtime.
import { setPreviewCapture } from '../../Core/storage/saveRecords';
import { isIosUserAgent, stageResolution } from '../../Core/util/resize';
import { mountPoints } from '../../View/mountPoints';
import { hasRunningTimelines, updateTimelines } from '../animation/timeline';
import { decodePicture, takeWarmPicture, warmedPictures } from '../pictureDecode';
import { StageSize } from '../stageSize';
import {
  AlphaFilter,
  Assets,
  BaseTexture,
  Container,
  getTestContext,
  ImageBitmapResource,
  Renderer,
  Rectangle,
  settings,
  Sprite,
  Texture,
  Ticker,
  UPDATE_PRIORITY,
  type IRenderer,
} from './pixi';
import { PixiStage, type SkeletonDisplay, type SkeletonRuntime } from './PixiStage';
import { capturePreview } from './previewCapture';
import type { ResourceBackend } from './ResourceLoader';

// Skeleton atlases still come through the asset system; decoding through an <img> element is faster
// here than the worker and createImageBitmap path.
Assets.setPreferences({ preferWorkers: false, preferCreateImageBitmap: false });

/**
 * Pictures are decoded into bitmaps off the main thread (the start scene's first ones while the title
 * shows) and become textures the stage owns, so that it can destroy them when they leave; skeletons go
 * through the asset system, whose loader the skeleton runtime registers.
 */
const stageBackend: ResourceBackend = {
  async load(key, url) {
    if (key !== url) {
      if (!Assets.cache.has(key)) Assets.add({ alias: key, src: url });
      return Assets.load(key);
    }
    const picture = await (takeWarmPicture(url) ?? decodePicture(url));
    if (picture instanceof HTMLImageElement) return new Texture(new BaseTexture(picture));
    // The texture owns its bitmap: destroying it frees the bitmap too. Its address tells which file it
    // shows, as a picture's own resource does.
    const resource = new ImageBitmapResource(picture, { ownsImageBitmap: true });
    resource.url = url;
    return new Texture(new BaseTexture(resource));
  },
  release(key, resource) {
    if (resource instanceof Texture) resource.destroy(true);
    else if (Assets.cache.has(key)) void Assets.unload(key);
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

type RendererOptions = NonNullable<ConstructorParameters<typeof Renderer>[0]>;

/**
 * The WebGL renderer with the page's only WebGL context. The library's own path makes three: one to test
 * for WebGL, the renderer's, and one to read the shaders' best precision, each tens of milliseconds in
 * software rendering. No test is needed (without WebGL the renderer throws and the stage reports it), and
 * the precision probe, which asks for a canvas with no size, is handed the renderer's own canvas, whose
 * context it then reads.
 */
function createRenderer(options: RendererOptions): Renderer {
  const view = document.createElement('canvas');
  const adapter = settings.ADAPTER;
  settings.ADAPTER = {
    ...adapter,
    createCanvas: (width?: number, height?: number) => (width === undefined && height === undefined ? view : adapter.createCanvas(width, height)),
  };
  try {
    const renderer = new Renderer({ ...options, view });
    // Held from now on, whether or not the renderer compiled a shader yet.
    getTestContext();
    return renderer;
  } finally {
    settings.ADAPTER = adapter;
  }
}

const drawingResolution = () => stageResolution(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);

/** Creates the one stage renderer and puts its canvas into the page element `pixiContianer` (or `parent`). */
export function createStageRenderer(parent?: HTMLElement): PixiStage {
  const host = parent ?? document.getElementById(mountPoints.stageCanvas);
  const root = document.getElementById('root');
  const width = root?.clientWidth || StageSize.width;
  const height = root?.clientHeight || StageSize.height;
  const renderer = createRenderer({
    width,
    height,
    resolution: drawingResolution(),
    backgroundAlpha: 0,
    preserveDrawingBuffer: true,
    antialias: false,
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
  const created = new PixiStage({
    app: { stage: stageRoot, ticker, renderer: renderer as unknown as { textureGC?: { run(): void } } },
    backend: stageBackend,
    // Counting display frames keeps frames coming; a stopped ticker keeps the last measure.
    measureFps: (frames) => (ticker.started ? measureFps(frames) : Promise.reject(new Error('ticker stopped'))),
    loadSkeletonRuntime,
    requestFrames: () => ticker.start(),
    isMovingElsewhere: hasRunningTimelines,
  });
  // The drawing buffer follows the pixels the stage covers on screen, not the 2560 x 1440 logical size:
  // a 1280 x 720 window fills a quarter of the pixels at the same sharpness.
  window.addEventListener('resize', () => {
    const next = drawingResolution();
    if (next === renderer.resolution) return;
    renderer.resolution = next;
    renderer.resize(width, height);
    created.requestRender();
  });
  // Only frames in which something changed are drawn; a still stage stops the ticker, which costs
  // nothing until the next change starts it again. Animations run first (normal priority), then this.
  ticker.add(
    () => {
      updateTimelines();
      if (created.takeFrameWanted()) renderer.render(stageRoot);
      else ticker.stop();
    },
    undefined,
    UPDATE_PRIORITY.LOW,
  );
  ticker.start();
  setPreviewCapture(() => {
    // The frame on show may be older than the state being saved (a still stage stops drawing).
    renderer.render(stageRoot);
    return capturePreview(canvas);
  });
  return created;
}

type WarmRenderer = Pick<IRenderer, 'render'>;

/**
 * Draws a corner of `texture` on the canvas itself, plain and in a group faded by a filter, then the stage
 * as it is over it, in one task, so none of it reaches the screen. Software WebGL compiles its drawing
 * routines at the first draw of each kind (to the canvas, into a filter's texture, from a picture), and a
 * picture's upload comes with its first draw too: done while the title shows, the story's first frame
 * is drawn at once (in Chromium's software WebGL, 20 ms instead of 70 to 110).
 */
function drawOutOfSight(stage: PixiStage, texture: Texture): void {
  const renderer = stage.currentApp.renderer as unknown as WarmRenderer | undefined;
  if (!renderer?.render) return;
  const base = texture.baseTexture;
  const frame = new Rectangle(0, 0, Math.min(8, base.width), Math.min(8, base.height));
  const corners = [0, 1, 2].map(() => new Texture(base, frame));
  const faded = new Container();
  faded.addChild(new Sprite(corners[0]), new Sprite(corners[1]));
  faded.filters = [new AlphaFilter(0.5)];
  const shown = new Container();
  shown.addChild(new Sprite(corners[2]), faded);
  try {
    renderer.render(shown);
    renderer.render(stage.currentApp.stage);
  } finally {
    shown.destroy({ children: true });
    for (const corner of corners) corner.destroy(false);
  }
}

/**
 * Sends the pictures decoded while the title showed (the start scene's first ones) to the GPU now and
 * draws them once out of sight, before Start needs them; otherwise the first frame of the first line
 * would carry the upload and the routines that draw them.
 */
export function uploadWarmPictures(stage: PixiStage): void {
  for (const url of warmedPictures()) {
    stage.loadAsset(url, () => {
      const texture = stage.assetLoader.get<Texture>(url);
      if (texture) drawOutOfSight(stage, texture);
    });
  }
}

/** The routines of the first line's frames, compiled while the title shows: sprites in a batch and a group faded as one. */
export function warmShaders(stage: PixiStage): void {
  drawOutOfSight(stage, Texture.WHITE);
}
