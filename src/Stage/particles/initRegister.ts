// The weather effects, loaded apart from the main program: rain, snow and cherry blossoms.
import { logger } from '../../Core/util/logger';
import { at, messages } from '../../Core/util/messages';
import type { AnimationObject } from '../stageTypes';
import { PARTICLE_TEXTURES } from './particleTextures';
import { clearParticles, petalTick, rainTick, scatterStill, snowTick, type Particle, type ParticleField, type WeatherKind } from './particles';
import type { StageEffectFactory, StageEffectHandle } from './stageEffectRegistry';
import { currentLinePlace } from '../../Core/util/linePlace';

interface NodeLike {
  x: number;
  y: number;
  pivot: { set(x: number, y?: number): void };
  scale: { set(x: number, y?: number): void };
  addChild(child: unknown): unknown;
  removeChild(child: unknown): unknown;
  destroy(options?: { children?: boolean; texture?: boolean; baseTexture?: boolean }): void;
  parent: unknown;
}

/** What the engine hands this module. */
export interface EffectModuleDeps {
  registerStageEffect(name: string, factory: StageEffectFactory): void;
  /** The stage renderer, once start-up has made it. */
  stage(): StageForEffects | undefined;
  Container: new () => NodeLike;
  Sprite: new (texture: unknown) => Particle;
  Texture: { from(url: string): unknown };
  StageSize: { width: number; height: number };
  random(): number;
  /** Whether the player wants reduced motion now; the weather is then a still layer. */
  reducedMotion?(): boolean;
}

export interface StageForEffects {
  effectsContainer: { addChild(child: unknown): unknown };
  registerAnimation(animation: AnimationObject, key: string, targetKey?: string): void;
}

type Tick = (field: ParticleField, list: Particle[], delta: number) => void;

/**
 * The renderer loads a texture's picture in a promise nobody else waits for; a missing file would reject it
 * unhandled, with nothing but the browser's `Event` as the page error. Say which file instead; the effect runs on.
 */
function watchTextureLoad(texture: unknown, url: string): void {
  const resource = (texture as { baseTexture?: { resource?: { load?: () => unknown } } } | null)?.baseTexture?.resource;
  const loading = resource?.load?.();
  // The effect starts on its pixiPerform line, so the failure is that line's.
  const place = currentLinePlace();
  if (loading instanceof Promise) loading.catch(() => logger.warn(at(place, messages.particleTextureMissing(url))));
}

function makeEffect(deps: EffectModuleDeps, kind: WeatherKind, tickerKey: string, textureUrl: string, tick: Tick): StageEffectHandle {
  const stage = deps.stage();
  if (!stage) throw new Error('the stage renderer does not exist yet');
  const container = new deps.Container();
  stage.effectsContainer.addChild(container);
  const texture = deps.Texture.from(textureUrl);
  watchTextureLoad(texture, textureUrl);
  // Particle coordinates are relative to the stage centre.
  container.x = deps.StageSize.width / 2;
  container.y = deps.StageSize.height / 2;
  container.pivot.set(0, 0);
  container.scale.set(1);
  const particles: Particle[] = [];
  const field: ParticleField = {
    make: () => Object.assign(new deps.Sprite(texture), { dropSpeed: 0, acc: 0 }),
    add: (p) => container.addChild(p),
    remove: (p) => container.removeChild(p),
    random: deps.random,
  };
  // Asked every frame, so that the option or the system's wish turning on stills the weather at once.
  let still = false;
  const tickerFunc = (delta: number) => {
    if (deps.reducedMotion?.()) {
      if (!still) {
        clearParticles(field, particles);
        scatterStill(field, particles, kind);
        still = true;
      }
      return;
    }
    still = false;
    tick(field, particles, delta);
  };
  stage.registerAnimation({ setStartState() {}, setEndState() {}, tickerFunc }, tickerKey);
  return { container, tickerKey };
}

export function initRegister(deps: EffectModuleDeps): void {
  const ticks = { rain: rainTick, snow: snowTick, cherryBlossoms: petalTick };
  for (const name of Object.keys(ticks) as (keyof typeof ticks)[]) {
    const texture = './game/tex/' + PARTICLE_TEXTURES[name];
    deps.registerStageEffect(name, () => makeEffect(deps, name, `${name}-Ticker`, texture, ticks[name]));
  }
}
