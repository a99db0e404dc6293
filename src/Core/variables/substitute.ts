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

type Keep = (operand: string, next: string | undefined) => boolean;

// Split keeps the operators at the odd places; an operand with a letter is a variable unless `keep` says no.
function isVariableOperand(pieces: string[], index: number, keep: Keep): boolean {
  const piece = pieces[index];
  return index % 2 === 0 && hasLetter.test(piece) && !keep(piece, pieces[index + 1]);
}

function substitute(text: string, operators: RegExp, keep: Keep): SubstitutedExpression {
  const pieces = text.split(operators);
  const literals: ExprValue[] = [];
  const joined = pieces
    .map((piece, index) => {
      if (!isVariableOperand(pieces, index, keep)) return piece;
      literals.push(operandValue(lookupVariable(piece.trim())));
      return ` ${LITERAL_MARK}${literals.length - 1}${LITERAL_MARK} `;
    })
    .join('');
  return { text: joined, literals };
}

function variableNames(text: string, operators: RegExp, keep: Keep): string[] {
  const pieces = text.split(operators);
  return pieces.flatMap((piece, index) => (isVariableOperand(pieces, index, keep) ? [piece.trim()] : []));
}

// Operands naming `true` or `false` stay; in assignments, `random` right before `(` stays.
const keepInCondition: Keep = (operand) => operand.includes('true') || operand.includes('false');
const keepInAssignment: Keep = (operand, next) => operand.trim() === 'random' && next === '(';

/** For conditions: every operand with a letter is looked up, except those naming `true` or `false`. */
export function substituteConditionOperands(text: string): SubstitutedExpression {
  return substitute(text, conditionOperators, keepInCondition);
}

/**
 * For `setVar` expressions: split at `+ - * / ( )` and look up every operand with a letter.
 * `random` right before `(` stays, so `random()*10` evaluates with random calls allowed.
 */
export function substituteAssignmentOperands(text: string): SubstitutedExpression {
  return substitute(text, assignmentOperators, keepInAssignment);
}

/** The names a condition reads, as its evaluation looks them up (for the game checker). */
export function conditionVariableNames(text: string): string[] {
  return variableNames(text, conditionOperators, keepInCondition);
}

/** The names a `setVar` expression reads. */
export function assignmentVariableNames(text: string): string[] {
  return variableNames(text, assignmentOperators, keepInAssignment);
}
