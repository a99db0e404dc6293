/*
 * Tests expressions in three stages: bare text given to the evaluator, names looked up in the
 * store, and whole conditions or assignments whose variables are filled in first. The evaluator
 * cases need no store; the later ones dispatch values and read them back through the function
 * under test. The store and the installed platform are shared between tests, so the engine is
 * reset before each test and the platform after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import {
  dispatch,
  setFreeFigureByKey,
  setGlobalVar,
  setStage,
  setStageVar,
  resetStageState,
  initialStageState,
  type VarValue,
} from '../store';
import {
  evaluateAssignmentExpression,
  evaluateCondition,
  ExpressionError,
  ExpressionEvaluator,
  lookupVariable,
} from './index';
import { resetEngine } from '../engine';

/**
 * Dispatches once per entry, so an empty object sets nothing and names such as `missing` stay
 * unset.
 */
function storyVars(vars: Record<string, VarValue>): void {
  for (const [key, value] of Object.entries(vars)) dispatch(setStageVar({ key, value }));
}

beforeEach(() => resetEngine());
afterEach(() => resetPlatform());

describe('ExpressionEvaluator', () => {
  const evaluator = new ExpressionEvaluator();

  // Chains group from the left: `1-2-3` is (1-2)-3 = -4, where grouping from the right would give
  // 2. A lone word is its own text, which is why `yes==yes` holds without any variable.
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['10/4', 2.5],
    ['2*-3', -6],
    ['--2', 2],
    ['1-2-3', -4],
    ['8/2/2', 2],
    ['1.5*2', 3],
    ['1e+21>1', true],
    ['1e-3', 0.001],
    ['2.5e-1*4', 1],
    // Each comparison at its boundary, so that `<=` read as `<` (or the like) shows.
    ['3<=3', true],
    ['3<3', false],
    ['3>=3', true],
    ['3>3', false],
    ['2<=3', true],
    ['4<=3', false],
    ['4>=3', true],
    ['2>=3', false],
    ['3>=3 && 2<1', false],
    ['1<2 || 0', true],
    ['!0', true],
    ['!true', false],
    ['1+1==2', true],
    ['true==1', true],
    ['2!=2', false],
    [' 4 >= 3 ', true],
    ['yes==yes', true],
    ['hello world==hello world', true],
    ['yes==no', false],
    ['yes!=0', true],
    ['yes>1', false],
    ['是==是', true],
    ['word', 'word'],
  ])('%s gives %s', (text, expected) => {
    // `toBe` converts nothing, so a row expecting `true` fails if the evaluator hands back 1.
    expect(evaluator.evaluate(text)).toBe(expected);
  });

  // Division by zero and numbers too large for a double are errors here, not Infinity. `random()`
  // fails because this evaluator was made without `allowRandom`. The last row nests 500 brackets,
  // and even that has to end in an `ExpressionError`, not in a stack overflow's `RangeError`.
  it.each(['', 'a>>', '1+', '(1', '1)', '1=1', '1&2', 'yes+1', '-yes', '1/0', '5 apples', 'random()', '1e999', '1e999>1', '('.repeat(500) + '1' + ')'.repeat(500)])(
    '%j is an evaluation error',
    (text) => {
      expect(() => evaluator.evaluate(text)).toThrow(ExpressionError);
    },
  );

  // Two outcomes pass: an `ExpressionError`, or the word itself as a string. A function or object
  // found under such a name would fail the `typeof` check.
  it('cannot reach the program from the text', () => {
    for (const text of ['constructor', 'process.exit()', 'globalThis', '__proto__', 'alert(1)', 'x=1']) {
      let value: unknown;
      try {
        value = evaluator.evaluate(text);
      } catch (error) {
        expect(error).toBeInstanceOf(ExpressionError);
        continue;
      }
      expect(typeof value).toBe('string');
    }
  });

  // With the source fixed at 0.25 the sum is 0.25*4+1 = 2. The refusal is covered by the
  // `random()` row of the error cases.
  it('calls random() only when allowed, through the platform', () => {
    installPlatform({ random: () => 0.25 });
    expect(new ExpressionEvaluator({ allowRandom: true }).evaluate('random()*4+1')).toBe(2);
  });
});

describe('lookupVariable', () => {
  it('reads story variables before global ones, and 0 for a missing name', () => {
    dispatch(setGlobalVar({ key: 'g', value: 'global' }));
    expect(lookupVariable('g')).toBe('global');
    storyVars({ g: 'story' });
    expect(lookupVariable('g')).toBe('story');
    // The story value only hid the global one: once the stage state is reset, `global` shows
    // again.
    dispatch(resetStageState(initialStageState()));
    expect(lookupVariable('g')).toBe('global');
    expect(lookupVariable('missing')).toBe(0);
  });

  // A path that leads nowhere reads as 0 and does not throw. Text is not walked into, so
  // `$stage.bgName.length` is 0 and not 6, and inherited names such as `constructor` are not found
  // either.
  it.each([
    ['$stage.bgName', 'bg.jpg'],
    ['$stage.freeFigure[0].name', 'a.png'],
    ['$userData.optionData.textSpeed', 1],
    ['$stage.freeFigure[3].name', 0],
    ['$stage.nothing.deeper', 0],
    ['$stage.bgName.length', 0],
    ['$stage.constructor', 0],
    ['$stage.GameVar.__proto__', 0],
    ['$other.bgName', 0],
    ['$stage..bgName', 0],
  ])('%s reads %j', (path, expected) => {
    dispatch(setStage({ key: 'bgName', value: 'bg.jpg' }));
    dispatch(setFreeFigureByKey({ key: 'k', name: 'a.png', basePosition: 'left' }));
    expect(lookupVariable(path)).toBe(expected);
  });
});

describe('evaluateCondition', () => {
  // An absent condition holds, while one that cannot be evaluated, such as `a>>` or text plus 1,
  // is false and does not throw. Pasted in raw, the name `x||1` would turn `name==Admin` into
  // `x||1==Admin`, which could hold; as one operand it is simply unequal. Text that spells a
  // number, such as `3` or `-4`, does compare as that number.
  it.each<[string | undefined, Record<string, VarValue>, boolean]>([
    [undefined, {}, true],
    ['a>=3', { a: 3 }, true],
    ['a >= b', { a: 3, b: 2 }, true],
    ['a!=b', { a: 1, b: 1 }, false],
    ['a==b', { a: 'yes', b: 'yes' }, true],
    ['a==b', { a: 'yes', b: 'no' }, false],
    ['a==b', { a: 'two words', b: 'two words' }, true],
    ['missing==0', {}, true],
    ['a>>', { a: 1 }, false],
    ['flag', { flag: true }, true],
    ['flag==true', { flag: false }, false],
    ['!flag && n*2>3', { flag: false, n: 2 }, true],
    ['n<0', { n: -5 }, true],
    ['$stage.showTextSize==-1', {}, true],
    ['1e-3<0', {}, false],
    ['n>1e-3', { n: 0.01 }, true],
    ['n==1e+3', { n: 1000 }, true],
    ['n*1E3==5', { n: 0.005 }, true],
    ['1e999>1', {}, false],
    ['{n}>2', { n: 3 }, true],
    ['{name}==x', { name: 'x||1' }, false],
    ['a+1', { a: 'text' }, false],
    // A value is one operand, whatever text a player typed into it.
    ['name==Admin', { name: 'x||1' }, false],
    ['name', { name: '0||1' }, true],
    ['name==0', { name: '1-1' }, false],
    ['a==b', { a: 'x||1', b: 'x||1' }, true],
    ['n>2', { n: '3' }, true],
    ['n==-4', { n: '-4' }, true],
    ['a==b', { a: '', b: '' }, true],
    // Text is never equal to a number, however loosely it might read as one.
    ['e==0', { e: '' }, false],
    ['e!=0', { e: '' }, true],
    ['"5"==5', {}, false],
    ['w==0', { w: ' ' }, false],
  ])('%j with %j is %s', (condition, vars, expected) => {
    storyVars(vars);
    expect(evaluateCondition(condition)).toBe(expected);
  });

  it('reads global variables', () => {
    dispatch(setGlobalVar({ key: 'Count', value: 12 }));
    expect(evaluateCondition('Count>10')).toBe(true);
  });
});

describe('evaluateAssignmentExpression', () => {
  it('substitutes operands and evaluates', () => {
    storyVars({ a: 5 });
    expect(evaluateAssignmentExpression('a*2+1')).toBe(11);
    storyVars({ b: 11 });
    expect(evaluateAssignmentExpression('b/4')).toBe(2.75);
  });

  // `random` must not be replaced like an unset variable, which reads as 0, or the call would be
  // lost.
  it('keeps random() as a call', () => {
    installPlatform({ random: () => 0.5 });
    expect(evaluateAssignmentExpression('random()')).toBe(0.5);
    expect(evaluateAssignmentExpression('random() * 10')).toBe(5);
  });

  // Unlike `evaluateCondition`, which answers false, an assignment lets the error reach its
  // caller.
  it('gives the text of a lone word and fails on arithmetic with text', () => {
    storyVars({ name: 'Alice' });
    expect(evaluateAssignmentExpression('(name)')).toBe('Alice');
    expect(() => evaluateAssignmentExpression('name+1')).toThrow(ExpressionError);
  });

  it('copies typed text as text instead of computing it', () => {
    storyVars({ typed: '1+1', other: '2*(3' });
    expect(evaluateAssignmentExpression('(typed)')).toBe('1+1');
    expect(() => evaluateAssignmentExpression('other*2')).toThrow(ExpressionError);
  });
});
