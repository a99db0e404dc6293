/*
 * Feeds random mixtures of operators, names, numbers and stray characters to the evaluator
 * directly, to assignments and to conditions. The first two must give a finite number, a string or
 * a boolean, or throw an `ExpressionError`; a condition must answer with a boolean whatever the
 * text. Two stage variables are set beforehand so that some names find a value.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { dispatch, setStageVar } from '../store';
import { ExpressionError, ExpressionEvaluator, evaluateAssignmentExpression, evaluateCondition } from './index';
import { resetEngine } from '../engine';

const pieces = ['1', '0', '2.5', '1e3', '1e-3', '.5', '1e999', 'a', 'b', 'name', 'true', 'false', '__proto__', 'constructor',
  'toString', '$stage.bgName', '$userData.optionData', 'random', '(', ')', '+', '-', '*', '/', '>', '<', '>=', '<=', '==',
  '!=', '!', '&&', '||', '=', ' ', '\u0000', '{a}', '{name}'];
const expression = fc
  .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 3 })), { maxLength: 25 })
  .map((p) => p.join(''));

beforeEach(() => {
  resetEngine();
  dispatch(setStageVar({ key: 'a', value: 3 }));
  // Operators inside a value must stay text: in `name==1` the looked-up value is one operand, so
  // the comparison is false and the open bracket causes no syntax error.
  dispatch(setStageVar({ key: 'name', value: '5*3||(' }));
});

describe('expressions over arbitrary text', () => {
  it('give a plain value or an evaluation error, and never reach the program', () => {
    const evaluator = new ExpressionEvaluator({ allowRandom: true });
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
    fc.assert(
      fc.property(expression, (text) => {
        for (const evaluate of [() => evaluator.evaluate(text), () => evaluateAssignmentExpression(text)]) {
          let value: unknown;
          let failure: unknown;
          try {
            value = evaluate();
          } catch (error) {
            failure = error;
          }
          if (failure !== undefined) expect(failure).toBeInstanceOf(ExpressionError);
          else expect(typeof value === 'number' ? Number.isFinite(value) : ['string', 'boolean'].includes(typeof value)).toBe(true);
        }
        expect(typeof evaluateCondition(text)).toBe('boolean');
      }),
      { numRuns: 3000 },
    );
    // A name that any run added to `Object.prototype` would show up here.
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
  });
});
