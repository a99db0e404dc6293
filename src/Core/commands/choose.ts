// The `choose` command: parses the options and shows them in the choice layer until one is picked.
import { playSeClick, playSeEnter } from '../audio/uiSounds';
import { engine } from '../engine';
import { splitUnescaped } from '../parser/splitUnescaped';
import { unescapeScriptText } from '../parser/unescapeScriptText';
import type { Perform, Sentence } from '../parser/types';
import { getUserData, TextFont } from '../store';
import { evaluateCondition, substitutePlaceholders } from '../variables';
import { currentLinePlace } from '../util/linePlace';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { chooseLayer, type ChooseOption } from '../viewHooks';
import { noteContinuation } from '../runner/runGuard';
import { jumpToLabel, sceneNameOf } from './flow';

export const CHOOSE_PERFORM = 'choose';
const ONE_DAY_MS = 86_400_000;

function between(text: string, open: string, close: string): string | undefined {
  const from = text.indexOf(open);
  const to = text.lastIndexOf(close);
  return from === -1 || to === -1 || to < from ? undefined : text.slice(from + 1, to);
}

/**
 * `(show)[enable]->Text:target`, the prefix optional and its two parts in either order. The conditions keep
 * their placeholders, which the condition reads as operands.
 */
function parseChooseOption(piece: string): ChooseOption {
  const parts = piece.split('->');
  const prefix = parts.length >= 2 ? parts[0] : '';
  const body = parts.length >= 2 ? parts[1] : piece;
  const [written, writtenJump = ''] = splitUnescaped(body, ':');
  // Placeholders are read after the option is cut up, so a value can never add options, targets or conditions.
  const text = substitutePlaceholders(unescapeScriptText(written));
  const jump = substitutePlaceholders(writtenJump);
  const option: ChooseOption = { text, jump, jumpToScene: /(^|[^\\])\./.test(jump) };
  const showCondition = between(prefix, '(', ')');
  const enableCondition = between(prefix, '[', ']');
  if (showCondition !== undefined) option.showCondition = showCondition;
  if (enableCondition !== undefined) option.enableCondition = enableCondition;
  return option;
}

export function parseChooseOptions(content: string): ChooseOption[] {
  return splitUnescaped(content, '|').map(parseChooseOption);
}

export interface ChoiceItem {
  option: ChooseOption;
  enabled: boolean;
}

/** The items a choice view draws now: options whose show condition holds, each enabled or not. */
export function visibleChoices(options: readonly ChooseOption[]): ChoiceItem[] {
  return options
    .filter((option) => evaluateCondition(option.showCondition))
    .map((option) => ({ option, enabled: evaluateCondition(option.enableCondition) }));
}

/** The choice view's and the input dialog's font: the serif face for `song`, the interface face otherwise. */
export function choiceFontFamily(): string {
  return getUserData().optionData.textboxFont === TextFont.serif ? "'思源宋体', serif" : "'OmbrelUI', serif";
}

/** A choice or input dialog holds the story until the player answers (or a day passes); ending it empties the layer. */
export function choiceLayerPerform(performName: string): Perform {
  return {
    performName,
    duration: ONE_DAY_MS,
    isHoldOn: false,
    stopFunction: () => chooseLayer().clear(),
    blockingNext: () => true,
    blockingAuto: () => true,
    stopTimeout: undefined,
  };
}

/** What a click on an enabled option does, in this order. `place` is the choice's line. */
function pickChoice(option: ChooseOption, place: string | null): void {
  playSeClick();
  // Before the jump, so the backlog lists it where it was taken and rollback stops there.
  engine.backlogManager.recordChoice(option.text);
  if (option.jumpToScene) {
    noteContinuation();
    void engine.sceneManager.enterScene(option.jump, sceneNameOf(option.jump), place);
    // An option without a target was reported when the choice came up; picking it goes on after the choice.
  } else jumpToLabel(option.jump, option.jump === '' ? null : { place, command: 'choose' });
  engine.gameplay.performController.unmountPerform(CHOOSE_PERFORM);
}

/** The faults the view cannot show, logged once when the choice comes up: the view itself tests in silence. */
function reportOptionFaults(options: readonly ChooseOption[], place: string | null): void {
  for (const option of options) {
    if (option.jump === '') logger.warn(at(place, messages.choiceWithoutTarget(option.text)));
    for (const condition of [option.showCondition, option.enableCondition]) {
      if (condition === undefined) continue;
      evaluateCondition(condition, (why) => logger.warn(at(place, messages.conditionUnreadable(condition, why))));
    }
  }
}

export function choose(sentence: Sentence): Perform {
  const options = parseChooseOptions(sentence.content);
  const place = currentLinePlace();
  reportOptionFaults(options, place);
  // A second click that lands before the view is cleared must not jump again.
  let picked = false;
  chooseLayer().showChoices({
    options,
    fontFamily: choiceFontFamily(),
    onEnter: playSeEnter,
    onPick: (option) => {
      if (picked) return;
      picked = true;
      pickChoice(option, place);
    },
  });
  engine.events.storyMilestone.emit('choice');
  return choiceLayerPerform(CHOOSE_PERFORM);
}
