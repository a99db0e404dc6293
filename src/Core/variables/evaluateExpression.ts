// The value side of `setVar`: variable substitution plus evaluation with `random()` allowed.
import { ExpressionEvaluator, type ExprValue } from './ExpressionEvaluator';
import { substituteAssignmentOperands } from './substitute';

const evaluator = new ExpressionEvaluator({ allowRandom: true });

/**
 * Evaluates a `setVar` value text that holds an operator (or `random()`); a lone bare word gives its text.
 * Throws `ExpressionError` when the text does not evaluate, so the caller can keep the variable unchanged.
 */
export function evaluateAssignmentExpression(valueText: string): ExprValue {
  const { text, literals } = substituteAssignmentOperands(valueText);
  return evaluator.evaluate(text, literals);
}
