// Replacing the variable names in an expression text by their values, before evaluation.
import { LITERAL_MARK, type ExprValue } from './ExpressionEvaluator';
import { lookupVariable, variableText } from './lookupVariable';

/** The text with each looked-up operand as a marked slot, and the slots' values. */
export interface SubstitutedExpression {
  text: string;
  literals: ExprValue[];
}

const numericText = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// A value enters the expression as one operand: text a player typed ("x||1") can never add operators.
function operandValue(value: unknown): ExprValue {
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  const text = variableText(value);
  if (text === 'true' || text === 'false') return text === 'true';
  if (numericText.test(text)) return Number(text);
  return text;
}

const conditionOperators = /(>=|<=|==|!=|&&|\|\||[+\-*/()><!])/;
const assignmentOperators = /([+\-*/()])/;
const hasLetter = /\p{L}/u;

/** Split keeps the operators at the odd places; operands with a letter are looked up unless `keep` says no. */
function substitute(
  text: string,
  operators: RegExp,
  keep: (operand: string, next: string | undefined) => boolean,
): SubstitutedExpression {
  const pieces = text.split(operators);
  const literals: ExprValue[] = [];
  const joined = pieces
    .map((piece, index) => {
      if (index % 2 === 1 || !hasLetter.test(piece) || keep(piece, pieces[index + 1])) return piece;
      literals.push(operandValue(lookupVariable(piece.trim())));
      return ` ${LITERAL_MARK}${literals.length - 1}${LITERAL_MARK} `;
    })
    .join('');
  return { text: joined, literals };
}

/** For conditions: operands naming `true` or `false` stay; every other operand with a letter is looked up. */
export function substituteConditionOperands(text: string): SubstitutedExpression {
  return substitute(text, conditionOperators, (operand) => operand.includes('true') || operand.includes('false'));
}

/**
 * For `setVar` expressions: split at `+ - * / ( )` and look up every operand with a letter.
 * `random` right before `(` stays, so `random()*10` evaluates with random calls allowed.
 */
export function substituteAssignmentOperands(text: string): SubstitutedExpression {
  return substitute(text, assignmentOperators, (operand, next) => operand.trim() === 'random' && next === '(');
}
