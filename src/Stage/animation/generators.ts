// Frame-by-frame animations built in to the engine: soft fades and a blur-in.
import { getStageRenderer } from '../stageRuntime';
import type { AnimationObject } from '../stageTypes';

const nominalFrameMs = 1000 / 60;

/**
 * Fraction of the whole change to make in one frame. The ticker's delta counts 60 Hz frames, so the
 * time that passed is delta × 16.67 ms whatever the display's rate; the fade then takes `duration` ms
 * even when frames are dropped. 0 means the ticks change nothing.
 */
export function fadeStep(delta: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return (delta * nominalFrameMs) / duration;
}

type Generator = (targetKey: string, duration: number) => AnimationObject;

const inert: AnimationObject = { setStartState() {}, tickerFunc() {}, setEndState() {} };

function liveContainer(targetKey: string) {
  return getStageRenderer()?.getStageObjByKey(targetKey)?.pixiContainer;
}

export const universalSoftIn: Generator = (targetKey, duration) => {
  const target = liveContainer(targetKey);
  if (!target) return inert;
  return {
    setStartState: () => {
      if (!target.destroyed) target.alphaFilterVal = 0;
    },
    tickerFunc: (delta) => {
      if (target.destroyed || target.alphaFilterVal >= 1) return;
      target.alphaFilterVal = Math.min(1, target.alphaFilterVal + fadeStep(delta, duration));
    },
    setEndState: () => {
      if (!target.destroyed) target.alphaFilterVal = 1;
    },
  };
};

export const universalSoftOff: Generator = (targetKey, duration) => {
  const target = liveContainer(targetKey);
  if (!target) return inert;
  return {
    setStartState: () => undefined,
    tickerFunc: (delta) => {
      if (target.destroyed || target.alphaFilterVal <= 0) return;
      target.alphaFilterVal = Math.max(0, target.alphaFilterVal - fadeStep(delta, duration));
    },
    setEndState: () => {
      if (!target.destroyed) target.alphaFilterVal = 0;
    },
  };
};

export const testblur: Generator = (targetKey, duration) => {
  const target = liveContainer(targetKey);
  if (!target) return inert;
  return {
    setStartState: () => {
      if (target.destroyed) return;
      target.alpha = 0;
      target.blur = 0;
    },
    tickerFunc: (delta) => {
      if (target.destroyed) return;
      const step = fadeStep(delta, duration);
      if (target.alpha < 1) target.alpha = Math.min(1, target.alpha + step);
      if (target.blur < 5) target.blur = Math.min(5, target.blur + 5 * step);
    },
    setEndState: () => {
      if (target.destroyed) return;
      target.alpha = 1;
      target.blur = 5;
    },
  };
};

export interface AnimationGenerator {
  name: string;
  animationGenerateFunc: Generator;
}

export const animationGeneratorList: AnimationGenerator[] = [
  { name: 'universalSoftIn', animationGenerateFunc: universalSoftIn },
  { name: 'universalSoftOff', animationGenerateFunc: universalSoftOff },
  { name: 'testblur', animationGenerateFunc: testblur },
];
