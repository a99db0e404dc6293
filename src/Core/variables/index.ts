// Variables, the expression language and conditions.
export { findVariable, lookupVariable, variableText, type FoundVariable } from './lookupVariable';
export { evaluateCondition } from './evaluateCondition';
export { evaluateAssignmentExpression } from './evaluateExpression';
export {
  substituteConditionOperands,
  substituteAssignmentOperands,
  operandValue,
  conditionVariableNames,
  assignmentVariableNames,
} from './substitute';
export { substitutePlaceholders, withoutPlaceholders, lonePlaceholder, placeholderNames } from './placeholders';
export { conditionSyntaxFault, assignmentSyntaxFault } from './syntaxFault';
export { ExpressionEvaluator, ExpressionError, ExpressionSyntaxError, isTruthy, type ExprValue, type EvaluatorOptions } from './ExpressionEvaluator';
