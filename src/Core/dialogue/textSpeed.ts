// The text speed table shared by the dialogue command and the text box.

/** A damaged stored option outside 0..2 is read as the nearest speed, so typing never runs backwards. */
function speedIndex(textSpeed: number): 0 | 1 | 2 {
  if (!Number.isFinite(textSpeed)) return 1;
  return Math.min(2, Math.max(0, Math.round(textSpeed))) as 0 | 1 | 2;
}

const delays = [80, 35, 3] as const;
const durations = [800, 350, 200] as const;

/** Milliseconds per typed segment (or per character of the typing time). */
export function textDelayFor(textSpeed: number): number {
  return delays[speedIndex(textSpeed)];
}

/** Animation duration of the settled style in the text box. */
export function textDurationFor(textSpeed: number): number {
  return durations[speedIndex(textSpeed)];
}

/** How long a line stays after it has typed out: 750, 500 or 250 ms. */
export function holdAfterTyping(textSpeed: number): number {
  return 750 - 250 * speedIndex(textSpeed);
}
