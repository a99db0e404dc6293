// Keyframe timelines: a list of keyframes becomes a tween on the frame clock that writes to one container.
import { Easing, Group, Tween } from '@tweenjs/tween.js';
import { getStageRenderer, stageStore } from '../stageRuntime';
import type { AnimationObject } from '../stageTypes';
import {
  convertForTimeline,
  toTweenFrame,
  writeTweenFrame,
  type Keyframe,
  type Transform,
  type TweenFrame,
} from './transform';

/** All timelines advance together, once per rendered frame (`updateTimelines`). */
const timelineGroup = new Group();
let clock: () => number = () => performance.now();

export function setTimelineClock(now: () => number): void {
  clock = now;
}

export function updateTimelines(): void {
  timelineGroup.update(clock());
}

/** Whether a timeline is still running, so the frames it moves must be drawn. */
export function hasRunningTimelines(): boolean {
  return timelineGroup.getAll().length > 0;
}

/** Fields a frame leaves out take the nearest earlier value, or the first later one at the start. */
export function fillFrames(frames: TweenFrame[]): TweenFrame[] {
  const fields = new Set(frames.flatMap((f) => Object.keys(f)));
  const filled = frames.map((f) => ({ ...f }));
  for (const field of fields) {
    const first = filled.find((f) => field in f)![field];
    let last = first;
    for (const f of filled) {
      if (field in f) last = f[field];
      else f[field] = last;
    }
  }
  return filled;
}

/** Offsets of the frames on a 0..1 timeline: accumulated durations over the whole length. */
function frameOffsets(durations: number[], length: number): number[] {
  let acc = 0;
  return durations.map((d) => {
    acc += d;
    return length > 0 ? acc / length : 0;
  });
}

/** The frame at progress p, eased in and out between the two frames around it. */
export function sampleTimeline(frames: TweenFrame[], offsets: number[], p: number): TweenFrame {
  let i = 0;
  while (i < frames.length - 1 && offsets[i + 1] < p) i++;
  if (i >= frames.length - 1) return { ...frames[frames.length - 1] };
  const from = frames[i];
  const to = frames[i + 1];
  const span = offsets[i + 1] - offsets[i];
  const local = span > 0 ? Math.min(1, Math.max(0, (p - offsets[i]) / span)) : 1;
  const k = Easing.Quadratic.InOut(local);
  const out: TweenFrame = {};
  for (const field of Object.keys(to)) out[field] = from[field] + (to[field] - from[field]) * k;
  return out;
}

function withoutFields(record: Transform, fields: string[]): Transform {
  const copy = { ...record };
  for (const f of fields) delete copy[f];
  return copy;
}

export function createTimelineAnimation(
  keyframes: Keyframe[],
  targetKey: string,
  duration: number,
): AnimationObject | undefined {
  if (keyframes.length === 0) return undefined;
  const container = getStageRenderer()?.getStageObjByKey(targetKey)?.pixiContainer;
  const converted = keyframes.map(convertForTimeline);
  const frames = converted.map(toTweenFrame);
  const filled = fillFrames(frames);
  const offsets = frameOffsets(
    converted.map((k) => (typeof k.duration === 'number' ? k.duration : 0)),
    duration,
  );

  let tween: Tween<{ p: number }> | undefined;
  if (duration > 0 && container) {
    tween = new Tween({ p: 0 })
      .to({ p: 1 }, duration)
      .easing(Easing.Linear.None)
      .onUpdate(({ p }) => {
        if (container.destroyed) {
          tween?.stop();
          return;
        }
        writeTweenFrame(container, sampleTimeline(filled, offsets, p));
      });
    timelineGroup.add(tween);
    tween.start(clock());
  }

  const last = converted[converted.length - 1];
  stageStore().updateEffect(targetKey, withoutFields(last, ['duration']));

  const write = (frame: TweenFrame) => {
    if (container) writeTweenFrame(container, frame);
  };
  return {
    setStartState: () => write(frames[0]),
    tickerFunc: () => undefined,
    setEndState: () => {
      if (tween) {
        tween.stop();
        timelineGroup.remove(tween);
      }
      write(frames[frames.length - 1]);
    },
    getEndFilterEffect: () => withoutFields(last, ['alpha', 'rotation', 'blur', 'duration', 'scale', 'position']),
  };
}
