// The expression language of conditions and `setVar`: a tokenizer and a recursive-descent parser.
// It evaluates plain values only; nothing in the text can call into the program or change state.
//
// Bare words: a word that is not a number, `true`, `false` or (when allowed) `random()` is a text
// value. Words separated only by white space form one word ("hello world"). Text compares with
// `==` and `!=` by its characters (and is never equal to a number or boolean); ordering
// comparisons with text are false; arithmetic or unary minus on text is an error. `!`, `&&` and
// `||` take non-empty text as true.
import { platform } from '../platform';

export type ExprValue = number | boolean | string;

export class ExpressionError extends Error {
  override name = 'ExpressionError';
}

/** The text does not parse, whatever values its names hold: a mistake the game checker can find. */
export class ExpressionSyntaxError extends ExpressionError {
  override name = 'ExpressionSyntaxError';
}

export interface EvaluatorOptions {
  /** Accept `random()`, a number from 0 (included) to 1 (excluded). */
  allowRandom?: boolean;
}

type Token =
  | { kind: 'number'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'word'; value: string }
  | { kind: 'op'; value: string };

/** Brackets a slot number in the text; the slot's value is one operand whatever it holds. */
export const LITERAL_MARK = '\u0000';

function literalToken(value: ExprValue): Token {
  if (typeof value === 'number') return { kind: 'number', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  return { kind: 'word', value };
}

const twoCharOps = ['>=', '<=', '==', '!=', '&&', '||'];
const oneCharOps = '+-*/()<>!';
// Characters that end a word; a lone `=`, `&` or `|` is an operator nobody accepts.
const breakChars = '+-*/()<>!=&|\u0000';
const numberPattern = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const maxDepth = 200;

function isSpace(ch: string): boolean {
  return /\s/.test(ch);
}

function tokenize(text: string, literals: readonly ExprValue[]): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (isSpace(ch)) {
      i++;
      continue;
    }
    if (ch === LITERAL_MARK) {
      const close = text.indexOf(LITERAL_MARK, i + 1);
      const slot = close < 0 ? undefined : literals[Number(text.slice(i + 1, close))];
      if (slot === undefined) throw new ExpressionSyntaxError(`unexpected character at ${i}`);
      tokens.push(literalToken(slot));
      i = close + 1;
      continue;
    }
    const pair = text.slice(i, i + 2);
    if (twoCharOps.includes(pair)) {
      tokens.push({ kind: 'op', value: pair });
      i += 2;
      continue;
    }
    if (oneCharOps.includes(ch)) {
      tokens.push({ kind: 'op', value: ch });
      i++;
      continue;
    }
    if (breakChars.includes(ch)) throw new ExpressionSyntaxError(`unexpected "${ch}" at ${i}`);

    let end = i;
    while (end < text.length && !isSpace(text[end]) && !breakChars.includes(text[end])) end++;
    const number = numberPattern.exec(text.slice(i));
    if (number && i + number[0].length >= end) {
      // An exponent sign is also an operator character, so the literal may run past the word.
      const value = Number(number[0]);
      if (!Number.isFinite(value)) throw new ExpressionSyntaxError(`${number[0]} is too large for a number`);
      tokens.push({ kind: 'number', value });
      i += number[0].length;
      continue;
    }
    const word = text.slice(i, end);
    i = end;
    if (word === 'true' || word === 'false') {
      tokens.push({ kind: 'bool', value: word === 'true' });
      continue;
    }
    const last = tokens[tokens.length - 1];
    if (last?.kind === 'word') last.value += ' ' + word;
    else tokens.push({ kind: 'word', value: word });
  }
  return tokens;
}

function truthy(value: ExprValue): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value;
}

function numeric(value: ExprValue, operator: string): number {
  if (typeof value === 'string') throw new ExpressionError(`"${value}" has no value for ${operator}`);
  return Number(value);
}

function finite(value: number, operator: string): number {
  if (!Number.isFinite(value)) throw new ExpressionError(`${operator} gives no finite number`);
  return value;
}

function equal(a: ExprValue, b: ExprValue): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return Number(a) === Number(b);
}

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly options: EvaluatorOptions,
  ) {}

  parse(): ExprValue {
    if (this.tokens.length === 0) throw new ExpressionSyntaxError('empty expression');
    const value = this.or();
    const rest = this.tokens[this.pos];
    if (rest) throw new ExpressionSyntaxError(`unexpected "${String(rest.value)}"`);
    return value;
  }

  private peekOp(...ops: string[]): string | undefined {
    const token = this.tokens[this.pos];
    return token?.kind === 'op' && ops.includes(token.value) ? token.value : undefined;
  }

  private expect(op: string): void {
    if (!this.peekOp(op)) throw new ExpressionSyntaxError(`"${op}" expected`);
    this.pos++;
  }

  private or(): ExprValue {
    let left = this.and();
    while (this.peekOp('||')) {
      this.pos++;
      const right = this.and();
      left = truthy(left) || truthy(right);
    }
    return left;
  }

  private and(): ExprValue {
    let left = this.equality();
    while (this.peekOp('&&')) {
      this.pos++;
      const right = this.equality();
      left = truthy(left) && truthy(right);
    }
    return left;
  }

  private equality(): ExprValue {
    let left = this.relation();
    for (let op = this.peekOp('==', '!='); op; op = this.peekOp('==', '!=')) {
      this.pos++;
      const right = this.relation();
      left = op === '==' ? equal(left, right) : !equal(left, right);
    }
    return left;
  }

  private relation(): ExprValue {
    let left = this.sum();
    for (let op = this.peekOp('<', '>', '<=', '>='); op; op = this.peekOp('<', '>', '<=', '>=')) {
      this.pos++;
      const right = this.sum();
      if (typeof left === 'string' || typeof right === 'string') {
        left = false;
        continue;
      }
      const a = Number(left);
      const b = Number(right);
      left = op === '<' ? a < b : op === '>' ? a > b : op === '<=' ? a <= b : a >= b;
    }
    return left;
  }

  private sum(): ExprValue {
    let left = this.product();
    for (let op = this.peekOp('+', '-'); op; op = this.peekOp('+', '-')) {
      this.pos++;
      const right = this.product();
      const a = numeric(left, op);
      const b = numeric(right, op);
      left = finite(op === '+' ? a + b : a - b, op);
    }
    return left;
  }

  private product(): ExprValue {
    let left = this.unary();
    for (let op = this.peekOp('*', '/'); op; op = this.peekOp('*', '/')) {
      this.pos++;
      const right = this.unary();
      const a = numeric(left, op);
      const b = numeric(right, op);
      left = finite(op === '*' ? a * b : a / b, op);
    }
    return left;
  }

  private unary(): ExprValue {
    const op = this.peekOp('-', '!');
    if (!op) return this.primary();
    this.pos++;
    const value = this.nested(() => this.unary());
    return op === '!' ? !truthy(value) : -numeric(value, '-');
  }

  private primary(): ExprValue {
    const token = this.tokens[this.pos];
    if (!token) throw new ExpressionSyntaxError('value expected at the end');
    if (token.kind === 'op') {
      if (token.value !== '(') throw new ExpressionSyntaxError(`value expected before "${token.value}"`);
      this.pos++;
      const value = this.nested(() => this.or());
      this.expect(')');
      return value;
    }
    this.pos++;
    if (token.kind === 'word' && token.value === 'random' && this.options.allowRandom && this.peekOp('(')) {
      this.pos++;
      this.expect(')');
      return platform.random();
    }
    return token.value;
  }

  private nested(read: () => ExprValue): ExprValue {
    if (++this.depth > maxDepth) throw new ExpressionSyntaxError('expression nested too deeply');
    try {
      return read();
    } finally {
      this.depth--;
    }
  }
}

export class ExpressionEvaluator {
  constructor(private readonly options: EvaluatorOptions = {}) {}

  /** The value of the text; throws `ExpressionError` when it does not parse or cannot be computed. */
  evaluate(text: string, literals: readonly ExprValue[] = []): ExprValue {
    return new Parser(tokenize(text, literals), this.options).parse();
  }
}

export function isTruthy(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return truthy(value);
  return Boolean(value);
}
