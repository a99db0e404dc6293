// Whether a condition or a `setVar` expression parses at all, whatever its variables hold (for the game checker).
import { ExpressionEvaluator, ExpressionSyntaxError } from './ExpressionEvaluator';
import { substituteAssignmentOperands, substituteConditionOperands, type SubstitutedExpression } from './substitute';

const evaluator = new ExpressionEvaluator({ allowRandom: true });

// Every name reads as 1: no value can then make the text fail, only its form.
const anyValue = () => 1;

function syntaxFault(substituted: SubstitutedExpression): string | null {
  try {
    evaluator.evaluate(substituted.text, substituted.literals);
    return null;
  } catch (error) {
    return error instanceof ExpressionSyntaxError ? error.message : null;
  }
}

/** Why the condition cannot be read, or null when it parses. */
export function conditionSyntaxFault(condition: string): string | null {
  return syntaxFault(substituteConditionOperands(condition, anyValue));
}

/** Why the `setVar` expression cannot be read, or null when it parses. */
export function assignmentSyntaxFault(expression: string): string | null {
  return syntaxFault(substituteAssignmentOperands(expression, anyValue));
}
