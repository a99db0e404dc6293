// Particle arithmetic of the weather effects: how drops, flakes and petals are made, move and are capped.
// Pure: particles are reached through `Particle`, so this runs without the renderer.

export interface Particle {
  x: number;
  y: number;
  alpha: number;
  rotation: number;
  scale: { set(x: number, y?: number): void };
  anchor: { set(x: number, y?: number): void };
  /** Pixels per frame before the effect's speed factor. */
  dropSpeed: number;
  /** Growth of `dropSpeed` per frame, scaled by 0.01. */
  acc: number;
  destroy(): void;
}

export interface ParticleField {
  make(): Particle;
  add(p: Particle): void;
  remove(p: Particle): void;
  random(): number;
}

export interface WeatherSpec {
  speed: number;
  perFrame: number;
  cap: number;
}

export const rainSpec: WeatherSpec = { speed: 6, perFrame: 10, cap: 2500 };
export const snowSpec: WeatherSpec = { speed: 3, perFrame: 1, cap: 500 };
export const petalSpec: WeatherSpec = { speed: 3, perFrame: 1, cap: 200 };

/** Small particles are fewer: a draw at most 0.5 is raised to 0.5. */
function sizeFactor(random: () => number): number {
  const r = random();
  return r <= 0.5 ? Math.sqrt(r) : r;
}

function spawn(field: ParticleField, list: Particle[], scale: number, dropSpeedRange: number): Particle {
  const p = field.make();
  p.scale.set(scale, scale);
  p.anchor.set(0.5);
  p.x = field.random() * 2560 - 1280;
  p.y = -720;
  p.dropSpeed = field.random() * dropSpeedRange;
  p.acc = field.random();
  list.push(p);
  field.add(p);
  return p;
}

function dropOldest(field: ParticleField, list: Particle[]): void {
  const oldest = list.shift();
  if (!oldest) return;
  field.remove(oldest);
  oldest.destroy();
}

function makeDrop(field: ParticleField, drops: Particle[]): Particle {
  const drop = spawn(field, drops, 0.48 * sizeFactor(field.random), 2);
  drop.alpha = Math.max(0.2, Math.min(0.5, field.random()));
  return drop;
}

const makeFlake = (field: ParticleField, flakes: Particle[]) => spawn(field, flakes, 0.144 * sizeFactor(field.random), 2);
const makePetal = (field: ParticleField, petals: Particle[]) => spawn(field, petals, 0.15 * 0.25, 5);

export function rainTick(field: ParticleField, drops: Particle[], delta: number, spec = rainSpec): void {
  for (let i = 0; i < spec.perFrame; i++) {
    makeDrop(field, drops);
    if (drops.length >= spec.cap) dropOldest(field, drops);
  }
  for (const drop of drops) {
    drop.dropSpeed += drop.acc * 0.01;
    drop.y += delta * spec.speed * drop.dropSpeed * 1.1 + 3;
  }
}

/** Flakes and petals drift: every other one sways and turns left, the rest right. */
function driftTick(field: ParticleField, list: Particle[], delta: number, spec: WeatherSpec): void {
  list.forEach((p, index) => {
    const a = field.random();
    p.dropSpeed += p.acc * 0.01;
    p.y += delta * spec.speed * p.dropSpeed * 0.3 + 0.7;
    const sign = (index + 1) % 2 === 0 ? 1 : -1;
    p.x += sign * delta * a * 0.5;
    p.rotation += sign * delta * a * 0.03;
  });
  if (list.length >= spec.cap) dropOldest(field, list);
}

export function snowTick(field: ParticleField, flakes: Particle[], delta: number, spec = snowSpec): void {
  makeFlake(field, flakes);
  driftTick(field, flakes, delta, spec);
}

export function petalTick(field: ParticleField, petals: Particle[], delta: number, spec = petalSpec): void {
  makePetal(field, petals);
  driftTick(field, petals, delta, spec);
}

export type WeatherKind = 'rain' | 'snow' | 'cherryBlossoms';

/** How many particles the still layer of reduced motion holds: enough to tell the weather, few enough to read through. */
export const STILL_COUNTS: Record<WeatherKind, number> = { rain: 320, snow: 220, cherryBlossoms: 90 };
const makers: Record<WeatherKind, (field: ParticleField, list: Particle[]) => Particle> = {
  rain: makeDrop,
  snow: makeFlake,
  cherryBlossoms: makePetal,
};

/**
 * Reduced motion: the weather as a still layer, its particles made as the effect makes them and scattered
 * over the whole stage once, none of them moving afterwards.
 */
export function scatterStill(field: ParticleField, list: Particle[], kind: WeatherKind): void {
  for (let i = 0; i < STILL_COUNTS[kind]; i++) {
    const p = makers[kind](field, list);
    p.y = field.random() * 1440 - 720;
    if (kind !== 'rain') p.rotation = field.random() * Math.PI * 2;
  }
}

/** Takes every particle off the field (reduced motion starting while the weather falls). */
export function clearParticles(field: ParticleField, list: Particle[]): void {
  while (list.length > 0) dropOldest(field, list);
}
