// Variable commands: `setVar` (story or global, from a value or an expression) and `showVars`.
import { holdAfterTyping } from '../dialogue/textSpeed';
import { engine } from '../engine';
import { convertArgValue } from '../parser';
import type { Perform, Sentence } from '../parser/types';
import { platform } from '../platform';
import { makePerformName } from '../runner';
import { getStage, getUserData, setScriptManagedGlobalVar, setStage, setStageVar, store, type VarValue } from '../store';
import { currentLinePlace } from '../util/linePlace';
import { logger } from '../util/logger';
import { at, messages, reason } from '../util/messages';
import {
  assignmentSyntaxFault,
  assignmentVariableNames,
  evaluateAssignmentExpression,
  ExpressionError,
  lonePlaceholder,
  lookupVariable,
  placeholderNames,
  substitutePlaceholders,
  variableText,
  withoutPlaceholders,
} from '../variables';
import { nonePerform } from '../parser/nonePerform';
import { syncUserData } from './persistence';

const EXPRESSION_CHARS = /[+\-*/()]/;

/**
 * The value a `setVar` value text stands for; throws when an expression does not evaluate. A `{name}` in the
 * text is the variable's value as one operand, never more expression text.
 */
function setVarValue(valueText: string): VarValue {
  if (valueText === 'random()') return platform.random();
  const written = withoutPlaceholders(valueText);
  if (EXPRESSION_CHARS.test(written)) return evaluateAssignmentExpression(valueText);
  const alone = lonePlaceholder(valueText);
  if (alone !== null) {
    const value = lookupVariable(alone);
    return typeof value === 'number' || typeof value === 'boolean' ? value : variableText(value);
  }
  // Text holding both words gives false.
  if (written.includes('true') || written.includes('false')) return !written.includes('false');
  const text = substitutePlaceholders(valueText);
  const number = convertArgValue(text);
  if (typeof number === 'number' && !Number.isFinite(number)) throw new ExpressionError(`${text} is too large for a number`);
  return typeof number === 'number' ? number : text;
}

/** The variable a `setVar` content sets and the ones its value reads, as `setVarValue` reads them (for the game checker). */
export function setVarNames(content: string): { name: string; reads: string[] } | null {
  if (!content.includes('=')) return null;
  const [name, valueText] = content.split('=');
  const value = valueText.trim();
  if (value === 'random()') return { name: name.trim(), reads: [] };
  const reads = EXPRESSION_CHARS.test(withoutPlaceholders(value)) ? assignmentVariableNames(value) : placeholderNames(value);
  return { name: name.trim(), reads };
}

/** Why a `setVar` content cannot set its variable, or null when it can (for the game checker). */
export function setVarFault(content: string): string | null {
  if (!content.includes('=')) return 'there is no "=" (write setVar:name=value), so the line sets nothing';
  const value = content.split('=')[1].trim();
  if (value === 'random()' || !EXPRESSION_CHARS.test(withoutPlaceholders(value))) return null;
  const fault = assignmentSyntaxFault(value);
  return fault === null ? null : `${value} cannot be computed (${fault}), so the variable keeps its value`;
}

export function setVar(sentence: Sentence): Perform {
  const content = sentence.content;
  if (!content.includes('=')) return nonePerform();
  const pieces = content.split('=');
  const name = substitutePlaceholders(pieces[0].trim());
  const valueText = pieces[1].trim();
  let value: VarValue;
  try {
    value = setVarValue(valueText);
  } catch (error) {
    logger.warn(at(currentLinePlace(), messages.setVarFailed(name, valueText, reason(error))));
    return nonePerform();
  }
  // Any `global` argument counts, whatever its value.
  if (sentence.args.some((arg) => arg.key === 'global')) {
    store.dispatch(setScriptManagedGlobalVar({ key: name, value }));
    logger.debug(messages.globalVariableSet(name), getUserData().globalGameVar[name]);
    syncUserData();
  } else {
    store.dispatch(setStageVar({ key: name, value }));
    logger.debug(messages.variableSet(name), value);
  }
  return nonePerform();
}

export function showVars(_sentence: Sentence): Perform {
  const record = { stageGameVar: getStage().GameVar, globalGameVar: getUserData().globalGameVar };
  store.dispatch(setStage({ key: 'showText', value: JSON.stringify(record) }));
  store.dispatch(setStage({ key: 'showName', value: '展示变量' }));
  logger.debug(messages.variablesShown, record);
  platform.timers.setTimeout(() => engine.events.textSettle.emit(), 0);
  return {
    performName: makePerformName(),
    duration: holdAfterTyping(getUserData().optionData.textSpeed),
    isHoldOn: false,
    stopFunction: () => engine.events.textSettle.emit(),
    blockingNext: () => false,
    blockingAuto: () => true,
    stopTimeout: undefined,
  };
}
