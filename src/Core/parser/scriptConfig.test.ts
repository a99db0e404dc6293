// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import {
  ADD_NEXT_ARG_LIST,
  addNextArgList,
  buildCommandTable,
  commandByType,
  CommandType,
  createScriptParser,
  COMMAND_DESCRIPTORS,
  nonePerform,
} from '.';
import type { Perform, Sentence } from './types';

/**
 * Compared as a whole list, so moving a command in the table fails the test just as renaming one
 * does.
 */
const words = [
  'intro', 'changeBg', 'changeFigure', 'miniAvatar', 'changeScene', 'choose', 'end', 'bgm', 'playVideo',
  'setComplexAnimation', 'setFilter', 'pixiInit', 'pixiPerform', 'label', 'jumpLabel', 'setVar', 'showVars',
  'unlockCg', 'unlockBgm', 'say', 'filmMode', 'callScene', 'setTextbox', 'setAnimation', 'playEffect',
  'setTempAnimation', '__commment', 'setTransform', 'setTransition', 'getUserInput', 'applyStyle',
];

/**
 * `command` stays `comment` whichever function is called: the tests pick the function from the
 * table by type, so only `content` matters here.
 */
const sentence = (content: string): Sentence => ({
  command: CommandType.comment,
  commandRaw: 'comment',
  content,
  args: [],
  sentenceAssets: [],
  subScene: [],
});

describe('command table', () => {
  // Built without any functions, so a row such as `bgm` falls back to one that gives the `none`
  // perform. The tests below share these rows.
  const rows = buildCommandTable({});

  it('lists the words in order, each type once, 16 and 18 without a row', () => {
    expect(COMMAND_DESCRIPTORS.map((row) => row.scriptString)).toEqual(words);
    expect(rows.map((row) => row.scriptString)).toEqual(words);
    const index = commandByType(rows);
    // A map keeps one row per type, so equal sizes prove that no type is used twice.
    expect(index.size).toBe(rows.length);
    expect(index.has(CommandType.chooseLabel)).toBe(false);
    expect(index.has(CommandType.if)).toBe(false);
    expect(index.get(CommandType.video)?.scriptString).toBe('playVideo');
    expect(index.get(CommandType.pixi)?.scriptString).toBe('pixiPerform');
    // Every stored number but the two without a word has its descriptor.
    const numbers = Object.values(CommandType).filter((v): v is CommandType => typeof v === 'number');
    const described = numbers.filter((n) => n !== CommandType.chooseLabel && n !== CommandType.if);
    // The comparison function is needed because a plain `sort` orders numbers as text, 10 before
    // 2. `described` is not sorted, so the enum has to declare its members in rising order.
    expect(COMMAND_DESCRIPTORS.map((d) => d.scriptType).sort((a, b) => a - b)).toEqual(described);
  });

  it('implies next for exactly the listed types, in table order', () => {
    // `createScriptParser` hands this same list to the parser, so a type added or lost here
    // changes whether its lines go straight on to the next one.
    expect(ADD_NEXT_ARG_LIST).toEqual([
      CommandType.miniAvatar, CommandType.bgm, CommandType.pixiInit, CommandType.pixi, CommandType.label,
      CommandType.setVar, CommandType.unlockCg, CommandType.unlockBgm, CommandType.filmMode, CommandType.playEffect,
      CommandType.comment, CommandType.setTransition, CommandType.applyStyle,
    ]);
  });

  it('builds rows with the given functions and keeps words, order and next flags', () => {
    // Differs from the default perform only in its name, which is enough to tell below which
    // function ran.
    const say = vi.fn((): Perform => ({ ...nonePerform(), performName: 'typing' }));
    const table = buildCommandTable({ [CommandType.say]: say });
    expect(table.map((r) => [r.scriptString, r.scriptType, r.next])).toEqual(
      COMMAND_DESCRIPTORS.map((r) => [r.scriptString, r.scriptType, r.next]),
    );
    // The list derived from a table with functions must equal the exported one, so supplying
    // functions cannot alter which commands imply next.
    expect(addNextArgList(table)).toEqual(ADD_NEXT_ARG_LIST);
    const byType = commandByType(table);
    expect(byType.get(CommandType.say)?.scriptFunction(sentence('x')).performName).toBe('typing');
    expect(byType.get(CommandType.bgm)?.scriptFunction(sentence('x')).performName).toBe('none');
    // Rows built earlier are not changed by building.
    expect(commandByType(rows).get(CommandType.say)?.scriptFunction).not.toBe(say);
  });

  it('makes a complete, fresh none perform', () => {
    const a = nonePerform();
    expect(a).toMatchObject({ performName: 'none', duration: 0, isHoldOn: false, stopTimeout: undefined });
    expect(a.blockingNext()).toBe(false);
    expect(a.blockingAuto()).toBe(false);
    expect(() => a.stopFunction()).not.toThrow();
    // Compared by identity: each call makes a new object, so a change to one perform cannot reach
    // another.
    expect(nonePerform()).not.toBe(a);
  });

  it('logs comment content at debug level and lets setFilter do nothing but wait', () => {
    // The spy still calls the real `debug`; it is restored by hand below, as this file has no
    // `afterEach`.
    const debug = vi.spyOn(logger, 'debug');
    const index = commandByType(rows);
    expect(index.get(CommandType.comment)?.scriptFunction(sentence('hello')).performName).toBe('none');
    expect(debug).toHaveBeenCalledWith(messages.comment('hello'));
    debug.mockRestore();
    const parser = createScriptParser();
    // `setFilter` is not among the types that imply next, so its line gets no argument unless the
    // author writes `-next`, which parses to true.
    expect(parser.parse('setFilter:x', 's', 'u').sentenceList[0].args).toEqual([]);
    expect(parser.parse('setFilter:x -next', 's', 'u').sentenceList[0].args).toEqual([{ key: 'next', value: true }]);
    expect(index.get(CommandType.setFilter)?.scriptFunction(sentence('x')).performName).toBe('none');
  });
});
