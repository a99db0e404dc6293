// Replacing the variable names in an expression text by their values, before evaluation.
import { lookupVariable, variableText } from './lookupVariable';

const conditionOperators = /(>=|<=|==|!=|&&|\|\||[+\-*/()><!])/;
const assignmentOperators = /([+\-*/()])/;
const hasLetter = /\p{L}/u;

/** Split keeps the operators at the odd places; operands with a letter are looked up unless `keep` says no. */
function substitute(text: string, operators: RegExp, keep: (operand: string, next: string | undefined) => boolean): string {
  const pieces = text.split(operators);
  return pieces
    .map((piece, index) => {
      if (index % 2 === 1 || !hasLetter.test(piece) || keep(piece, pieces[index + 1])) return piece;
      return variableText(lookupVariable(piece.trim()));
    })
    .join('');
}

/** For conditions: operands naming `true` or `false` stay; every other operand with a letter is looked up. */
export function substituteConditionOperands(text: string): string {
  return substitute(text, conditionOperators, (operand) => operand.includes('true') || operand.includes('false'));
}

/**
 * For `setVar` expressions: split at `+ - * / ( )` and look up every operand with a letter.
 * `random` right before `(` stays, so `random()*10` evaluates with random calls allowed.
 */
export function substituteAssignmentOperands(text: string): string {
  return substitute(text, assignmentOperators, (operand, next) => operand.trim() === 'random' && next === '(');
}
