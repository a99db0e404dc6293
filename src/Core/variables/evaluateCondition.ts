// The `when` test of a line and of a choice option.
import { logger } from '../util/logger';
import { messages, reason } from '../util/messages';
import { ExpressionEvaluator, isTruthy } from './ExpressionEvaluator';
import { substituteConditionOperands } from './substitute';

const evaluator = new ExpressionEvaluator();

/**
 * True for an absent condition; false for one that cannot be evaluated, which `onError` hears about with the
 * reason. Without `onError` the failure goes to the debug log only: the caller that can name the line reports it.
 */
export function evaluateCondition(condition?: string | number | boolean | null, onError?: (why: string) => void): boolean {
  if (condition === undefined || condition === null) return true;
  const text = String(condition);
  try {
    const { text: expression, literals } = substituteConditionOperands(text);
    return isTruthy(evaluator.evaluate(expression, literals));
  } catch (error) {
    if (onError) onError(reason(error));
    else logger.debug(messages.conditionNotEvaluated(text), error);
    return false;
  }
}
