// Replacing the variable names in an expression text by their values, before evaluation.
import { LITERAL_MARK, type ExprValue } from './ExpressionEvaluator';
import { lookupVariable, variableText } from './lookupVariable';

/** The text with each looked-up operand as a marked slot, and the slots' values. */
export interface SubstitutedExpression {
  text: string;
  literals: ExprValue[];
}

type Lookup = (name: string) => unknown;

const numericText = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
// A literal whose exponent carries a sign: the sign is no operator.
const signedExponentLiteral = /(?:\d+(?:\.\d*)?|\.\d+)[eE][+-]\d+/y;
const wordCharacter = /[\p{L}\p{N}_$.]/u;

// A value enters the expression as one operand: text a player typed ("x||1") can never add operators.
export function operandValue(value: unknown): ExprValue {
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  const text = variableText(value);
  if (text === 'true' || text === 'false') return text === 'true';
  if (numericText.test(text) && Number.isFinite(Number(text))) return Number(text);
  return text;
}

const conditionOperators = ['>=', '<=', '==', '!=', '&&', '||', '+', '-', '*', '/', '(', ')', '>', '<', '!'];
const assignmentOperators = ['+', '-', '*', '/', '(', ')'];
const hasLetter = /\p{L}/u;

/**
 * Operands and operators in turn (operands at the even places, possibly empty). A number such as `1e-3` stays
 * one operand, and a `{name}` placeholder becomes a slot before anything else is read.
 */
function splitOperands(text: string, operators: readonly string[], literals: ExprValue[], lookup: Lookup): string[] {
  const pieces: string[] = [];
  let operand = '';
  let i = 0;
  // Once a brace finds no close, no later one does either: one search, not one per brace.
  let noClose = false;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '{' && text[i - 1] !== '\\' && !noClose) {
      const close = text.indexOf('}', i + 1);
      noClose = close === -1;
      if (close !== -1) {
        literals.push(operandValue(lookup(text.slice(i + 1, close))));
        operand += ` ${LITERAL_MARK}${literals.length - 1}${LITERAL_MARK} `;
        i = close + 1;
        continue;
      }
    }
    if (i === 0 || !wordCharacter.test(text[i - 1])) {
      signedExponentLiteral.lastIndex = i;
      const literal = signedExponentLiteral.exec(text);
      if (literal) {
        operand += literal[0];
        i += literal[0].length;
        continue;
      }
    }
    const operator = operators.find((op) => text.startsWith(op, i));
    if (operator !== undefined) {
      pieces.push(operand, operator);
      operand = '';
      i += operator.length;
      continue;
    }
    operand += ch;
    i++;
  }
  pieces.push(operand);
  return pieces;
}

type Keep = (operand: string, next: string | undefined) => boolean;

/** Operands that hold a letter and are no number are looked up unless `keep` says no. */
function substitute(text: string, operators: readonly string[], keep: Keep, lookup: Lookup = lookupVariable): SubstitutedExpression {
  const literals: ExprValue[] = [];
  const pieces = splitOperands(text, operators, literals, lookup);
  const joined = pieces
    .map((piece, index) => {
      // A piece holding a slot is never a name; next to other text it is a syntax error of the evaluator's.
      const plain = !hasLetter.test(piece) || numericText.test(piece) || piece.includes(LITERAL_MARK);
      if (index % 2 === 1 || plain || keep(piece, pieces[index + 1])) {
        return piece;
      }
      literals.push(operandValue(lookup(piece.trim())));
      return ` ${LITERAL_MARK}${literals.length - 1}${LITERAL_MARK} `;
    })
    .join('');
  return { text: joined, literals };
}

// Operands naming `true` or `false` stay; in assignments, `random` right before `(` stays.
const keepInCondition: Keep = (operand) => operand.includes('true') || operand.includes('false');
const keepInAssignment: Keep = (operand, next) => operand.trim() === 'random' && next === '(';

/** For conditions: operands naming `true` or `false` stay; every other operand with a letter is looked up. */
export function substituteConditionOperands(text: string, lookup: Lookup = lookupVariable): SubstitutedExpression {
  return substitute(text, conditionOperators, keepInCondition, lookup);
}

/**
 * For `setVar` expressions: split at `+ - * / ( )` and look up every operand with a letter.
 * `random` right before `(` stays, so `random()*10` evaluates with random calls allowed.
 */
export function substituteAssignmentOperands(text: string, lookup: Lookup = lookupVariable): SubstitutedExpression {
  return substitute(text, assignmentOperators, keepInAssignment, lookup);
}

/** The names the text would look up, in order: the same reading with a lookup that only takes notes. */
function namesRead(text: string, operators: readonly string[], keep: Keep): string[] {
  const names: string[] = [];
  substitute(text, operators, keep, (name) => void names.push(name));
  return names;
}

/** The names a condition reads (for the game checker). */
export function conditionVariableNames(text: string): string[] {
  return namesRead(text, conditionOperators, keepInCondition);
}

/** The names a `setVar` expression reads. */
export function assignmentVariableNames(text: string): string[] {
  return namesRead(text, assignmentOperators, keepInAssignment);
}
