/*
 * Tests what the logger writes to the platform console and, apart from that, what the session's
 * problem list keeps. Each test swaps in its own console with `installPlatform` and puts the old
 * one back by calling the returned function. The threshold and the problem list are module state,
 * so they outlive a test: the hooks after the tests reset the level in one group and the list in
 * the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, type LogSink } from '../platform';
import { clearSessionProblems, logger, onProblemLogged, SESSION_PROBLEM_LIMIT, sessionProblems, setLogLevel } from './logger';

describe('logger', () => {
  afterEach(() => setLogLevel('info'));

  it('drops lines below the threshold and writes the rest with their level', () => {
    const lines: string[] = [];
    // Puts the level in front of the text, so one array shows both the order and the method
    // called.
    const sink = (level: string) => (text: unknown) => lines.push(`${level}:${String(text)}`);
    const console: LogSink = { debug: sink('debug'), info: sink('info'), warn: sink('warn'), error: sink('error'), log: sink('log') };
    const restore = installPlatform({ console });
    logger.debug('hidden');
    logger.info('a');
    logger.warn('b');
    logger.error('c');
    setLogLevel('debug');
    logger.debug('shown');
    restore();
    expect(lines).toEqual(['info:a', 'warn:b', 'error:c', 'debug:shown']);
  });
});

describe("the session's warnings and errors", () => {
  afterEach(() => clearSessionProblems());

  it('are kept whatever the threshold, with the error message, repeats counted and the oldest dropped', () => {
    const restore = installPlatform({ console: { debug() {}, info() {}, warn() {}, error() {}, log() {} } });
    setLogLevel('error');
    clearSessionProblems();
    const heard: number[] = [];
    const stop = onProblemLogged(() => heard.push(sessionProblems().length));
    logger.info('not kept');
    logger.warn('start.txt:3: one');
    logger.warn('start.txt:3: one');
    logger.error('two', new Error('why'));
    expect(sessionProblems()).toEqual([
      { level: 'warn', text: 'start.txt:3: one', detail: '', count: 2 },
      { level: 'error', text: 'two', detail: 'why', count: 1 },
    ]);
    expect(heard).toEqual([1, 1, 2]);
    // Two entries stand before this loop; 200 more push both out, which leaves w0 first.
    for (let i = 0; i < SESSION_PROBLEM_LIMIT; i++) logger.warn(`w${i}`);
    expect(sessionProblems()).toHaveLength(SESSION_PROBLEM_LIMIT);
    expect(sessionProblems()[0].text).toBe('w0');
    stop();
    restore();
  });
});
