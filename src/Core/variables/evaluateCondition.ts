// The `when` test of a line and of a choice option.
import { logger } from '../util/logger';
import { ExpressionEvaluator, isTruthy } from './ExpressionEvaluator';
import { substituteConditionOperands } from './substitute';

const evaluator = new ExpressionEvaluator();

/** True for an absent condition; false for one that cannot be evaluated. */
export function evaluateCondition(condition?: string | number | boolean | null): boolean {
  if (condition === undefined || condition === null) return true;
  const text = String(condition);
  try {
    const { text: expression, literals } = substituteConditionOperands(text);
    return isTruthy(evaluator.evaluate(expression, literals));
  } catch (error) {
    logger.debug('condition not evaluated', text, error);
    return false;
  }
}
