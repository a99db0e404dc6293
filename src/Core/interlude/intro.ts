// The `intro` command: lines of text coming in one after another over the whole stage.
import { engine } from '../engine';
import { findArgValue } from '../parser/findArgValue';
import { introLines } from '../parser/translatableTexts';
import type { Perform, Sentence } from '../parser/types';
import { unescapeScriptText } from '../parser/unescapeScriptText';
import { platform, type TimerHandle } from '../platform';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { substitutePlaceholders } from '../variables';
import { soundHost } from '../audio/soundHost';
import { getIntroView, type IntroAnimation, type IntroViewModel } from './stageViews';
import { textArg } from '../audio/textArg';
import { currentLinePlace } from '../util/linePlace';

const DEFAULT_DELAY_MS = 1500;
const TAIL_MS = 1000;
const DAY_MS = 86_400_000;
// A Map, so that a value such as `toString` finds nothing instead of an object's own property.
const fontSizes = new Map([
  ['small', 280],
  ['medium', 350],
  ['large', 420],
]);
const DEFAULT_FONT_SIZE = 350;
const animations: IntroAnimation[] = ['fadeIn', 'slideIn', 'typingEffect', 'pixelateEffect', 'revealAnimation'];

/** Lines are cut at every `|` without a backslash before it, before placeholders are read: a value is one line's text. */
export function splitIntroLines(content: string): string[] {
  return introLines(content).map((line) => substitutePlaceholders(unescapeScriptText(line)));
}

export function introModel(sentence: Sentence): IntroViewModel & { delayTime: number; hold: boolean } {
  const lines = splitIntroLines(sentence.content);
  const delay = Number.parseInt(textArg(sentence, 'delayTime'), 10);
  const delayTime = Number.isNaN(delay) ? DEFAULT_DELAY_MS : Math.max(0, delay);
  const animation = textArg(sentence, 'animation') as IntroAnimation;
  const hold = findArgValue(sentence, 'hold');
  return {
    lines,
    delays: lines.map((_, i) => delayTime * i),
    backgroundColor: textArg(sentence, 'backgroundColor') || 'rgba(0, 0, 0, 1)',
    fontColor: textArg(sentence, 'fontColor') || 'rgba(255, 255, 255, 1)',
    fontSize: fontSizes.get(textArg(sentence, 'fontSize')) ?? DEFAULT_FONT_SIZE,
    animation: animations.includes(animation) ? animation : 'fadeIn',
    delayTime,
    hold: hold === true || hold === 'true',
  };
}

interface IntroOnShow {
  model: IntroViewModel;
  view: ReturnType<typeof getIntroView>;
}

/** The intro on show, so that its lines can be shown in another language where they stand. */
export class IntroState {
  onShow: IntroOnShow | undefined;
}

const introState = () => engine.runState(IntroState);

/** Puts the lines of `sentence` (the intro on show, in another language) in place of those on show, keeping their timing. */
export function retextIntro(sentence: Sentence): void {
  const { onShow } = introState();
  if (!onShow) return;
  const lines = introModel(sentence).lines;
  if (lines.length !== onShow.model.lines.length) return;
  onShow.model.lines = lines;
  onShow.view?.update(onShow.model);
}

export function intro(sentence: Sentence): Perform {
  const host = soundHost();
  const name = 'introPerform' + String(platform.random());
  const { delayTime: d, hold, ...model } = introModel(sentence);
  const view = getIntroView();
  if (!view) logger.warn(at(currentLinePlace(), messages.introViewMissing));
  view?.show(model);
  const shown = { model, view };
  const state = introState();
  state.onShow = shown;

  let remaining = TAIL_MS + d * model.lines.length;
  let revealing = true;
  let revealTimer: TimerHandle | undefined = platform.timers.setTimeout(() => (revealing = false), remaining);
  let endTimer: TimerHandle | undefined;

  const hurry = () => {
    remaining -= d;
    platform.timers.clearTimeout(revealTimer);
    revealTimer = platform.timers.setTimeout(() => (revealing = false), Math.max(0, remaining));
    const lastDelay = model.delays[model.delays.length - 1];
    model.delays = model.delays.map((delay) => (delay > 0 ? delay - d : delay));
    view?.update(model);
    if (lastDelay === 0) {
      host.unmountPerform(name);
      return;
    }
    platform.timers.clearTimeout(endTimer);
    endTimer = undefined;
    if (!hold) {
      endTimer = platform.timers.setTimeout(() => {
        host.unmountPerform(name);
        platform.timers.setTimeout(() => host.advanceStory(), 0);
      }, Math.max(0, remaining));
    }
  };
  const stopListening = host.onUserInteractNext(hurry);

  return {
    performName: name,
    duration: hold ? DAY_MS : TAIL_MS + d * model.lines.length,
    isHoldOn: false,
    stopFunction: () => {
      if (state.onShow === shown) state.onShow = undefined;
      stopListening();
      platform.timers.clearTimeout(revealTimer);
      platform.timers.clearTimeout(endTimer);
      view?.hide();
    },
    blockingNext: () => revealing,
    blockingAuto: () => revealing,
    stopTimeout: undefined,
    goNextWhenOver: true,
  };
}
