// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { AssetType, CommandType, createScriptParser, ScriptParser, COMMAND_DESCRIPTORS, ADD_NEXT_ARG_LIST, assetSetter } from '.';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import type { Arg, Sentence } from './types';

const parser = createScriptParser();
const line = (text: string): Sentence => parser.parse(text, 'test.txt', './game/scene/test.txt').sentenceList[0];
/**
 * Pairs rather than an object, because the order of arguments and repeated keys are part of what
 * is checked.
 */
const args = (...pairs: [string, Arg['value']][]): Arg[] => pairs.map(([key, value]) => ({ key, value }));

describe('lines, statements and comments', () => {
  // Only a line feed separates lines, and what follows the last one counts too, even when empty:
  // `a\r\nb\r\n` gives `a\r`, `b\r` and an empty line.
  it.each([
    ['', 1],
    ['a\nb', 2],
    ['a\n', 2],
    ['\n\n\n', 4],
    ['a\r\nb\r\n', 3],
  ])('%j gives %i sentences', (text, count) => {
    expect(parser.parse(text, 's', 'u').sentenceList).toHaveLength(count);
  });

  // An empty line is a comment as well. A second `;` ends the comment's content, so
  // `;first;second` keeps only `first`.
  it.each([
    ['', ''],
    [';note', 'note'],
    [';first;second', 'first'],
    [';', ''],
  ])('comment line %j has content %j and implies next', (text, content) => {
    expect(line(text)).toEqual({
      command: CommandType.comment,
      commandRaw: 'comment',
      content,
      args: args(['next', true]),
      sentenceAssets: [],
      subScene: [],
    });
  });

  it('drops the comment after a statement and unescapes \\;', () => {
    expect(line('changeBg:a.jpg;note')).toMatchObject({ command: CommandType.changeBg, content: './game/background/a.jpg' });
    expect(line('Alice:Here\\; there')).toMatchObject({ content: 'Here; there' });
    // The first `;` has a backslash before it and is passed over; the second ends the statement,
    // leaving `a\;b`, which is then unescaped. The third is never looked at.
    expect(line('Alice:a\\;b;c;d')).toMatchObject({ content: 'a;b' });
    // Only `\;` is removed; other escapes stay for the commands.
    expect(line('Alice:a\\|b\\:c')).toMatchObject({ content: 'a\\|b\\:c' });
  });

  it('ends the text of a file written with carriage returns on the content trim', () => {
    // The carriage return stays on the line after the split. It goes when the argument key and the
    // content are trimmed, so `-next` is still recognised here.
    const scene = parser.parse('Alice:Hi -next\r\nchangeBg:a.jpg\r\n', 's', 'u');
    expect(scene.sentenceList[0]).toMatchObject({ content: 'Hi', args: args(['speaker', 'Alice'], ['next', true]) });
    expect(scene.sentenceList[1].content).toBe('./game/background/a.jpg');
  });
});

describe('command words, speaker and implied next', () => {
  // Columns are the line, command, raw command word, content and arguments. The word is everything
  // before the first colon, or the whole statement without one, and is looked up exactly as
  // written. So `end -when=a>1` and `changeBg :a.jpg` match no command and become speech, though
  // the raw word is trimmed afterwards. A line of spaces is not empty, so it is speech and not a
  // comment. In the `label` row the implied `next` comes first and the written one is added behind
  // it, not put in its place.
  it.each<[string, CommandType, string, string, Arg[]]>([
    ['Alice:Hello', CommandType.say, 'Alice', 'Hello', args(['speaker', 'Alice'])],
    [':Hello', CommandType.say, '', 'Hello', args(['speaker', ''])],
    ['Hello', CommandType.say, 'Hello', 'Hello', []],
    ['say:Hello -speaker=Alice', CommandType.say, 'say', 'Hello', args(['speaker', 'Alice'])],
    ['Say:hi', CommandType.say, 'Say', 'hi', args(['speaker', 'Say'])],
    ['end', CommandType.end, 'end', 'end', []],
    ['end -when=a>1', CommandType.say, 'end -when=a>1', 'end', args(['when', 'a>1'])],
    ['changeBg :a.jpg', CommandType.say, 'changeBg', 'a.jpg', args(['speaker', 'changeBg '])],
    ['   ', CommandType.say, '', '', []],
    ['playVideo:1.mp4', CommandType.video, 'playVideo', './game/video/1.mp4', []],
    ['video:1.mp4', CommandType.say, 'video', '1.mp4', args(['speaker', 'video'])],
    ['__commment:hello', CommandType.comment, '__commment', 'hello', args(['next', true])],
    ['comment:hello', CommandType.say, 'comment', 'hello', args(['speaker', 'comment'])],
    ['label:x -next=false', CommandType.label, 'label', 'x', args(['next', true], ['next', false])],
    ['Alice:yes -no', CommandType.say, 'Alice', 'yes', args(['speaker', 'Alice'], ['no', true])],
    ['pixiPerform:rain', CommandType.pixi, 'pixiPerform', 'rain', args(['next', true])],
    ['setVar:a=1', CommandType.setVar, 'setVar', 'a=1', args(['next', true])],
    ['intro:a|b', CommandType.intro, 'intro', 'a|b', []],
    ['Alice:a:b', CommandType.say, 'Alice', 'a:b', args(['speaker', 'Alice'])],
  ])('%j', (text, command, commandRaw, content, expectedArgs) => {
    expect(line(text)).toMatchObject({ command, commandRaw, content, args: expectedArgs });
  });

  // Neither list is built in: `finish` is known and implies `next` only because this table and
  // list say so, while `end`, missing from the table, turns into a speaker's name.
  it('takes the command words and next flags from the table it is given', () => {
    const custom = new ScriptParser(() => {}, assetSetter, [CommandType.end], [
      { scriptString: 'finish', scriptType: CommandType.end },
    ]);
    expect(custom.parse('finish:now', 's', 'u').sentenceList[0]).toMatchObject({
      command: CommandType.end,
      args: args(['next', true]),
    });
    expect(custom.parse('end:now', 's', 'u').sentenceList[0].command).toBe(CommandType.say);
  });

  it('accepts the table already keyed by word', () => {
    const map = new Map(COMMAND_DESCRIPTORS.map((row) => [row.scriptString, row]));
    const keyed = new ScriptParser(() => {}, assetSetter, ADD_NEXT_ARG_LIST, map);
    expect(keyed.parse('bgm:a.mp3', 's', 'u').sentenceList[0]).toEqual(line('bgm:a.mp3'));
  });
});

describe('arguments', () => {
  // A key without `=` gives true, but an empty value after `=` reads as the number 0, as
  // JavaScript converts an empty string.
  it('converts values by the numeric text rules', () => {
    expect(line('Alice:text -fontSize=large -hold -v=3 -x=1e3 -y=0x10 -z=abc -w=').args).toEqual(
      args(['speaker', 'Alice'], ['fontSize', 'large'], ['hold', true], ['v', 3], ['x', 1000], ['y', 16], ['z', 'abc'], ['w', 0]),
    );
  });

  // A value becomes a number only if the whole text converts: spaces around it are allowed, but a
  // signed hexadecimal, an underscore or a unit leaves it as text, with its spaces kept. `NaN`
  // stays text too.
  it.each<[string, Arg['value']]>([
    ['true', true],
    ['false', false],
    ['True', 'True'],
    [' 12 ', 12],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['+7', 7],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0o17', 15],
    ['0b101', 5],
    ['-0x10', '-0x10'],
    ['1_000', '1_000'],
    ['NaN', 'NaN'],
    ['12px', '12px'],
    [' text ', ' text '],
    ['a=b', 'a=b'],
  ])('value %j becomes %j', (written, value) => {
    // Index 0 holds the speaker `x`, so the argument under test is at index 1. Only the first `=`
    // splits key from value, which is why `a=b` survives whole.
    expect(line(`x:y -k=${written}`).args[1]).toEqual({ key: 'k', value });
  });

  // Arguments are split at a space followed by a dash, so the lone dashes yield empty pieces,
  // which add nothing.
  it('keeps repeated keys in written order and drops empty pieces', () => {
    expect(line('x:y -a=1 - -a=2 -').args).toEqual(args(['speaker', 'x'], ['a', 1], ['a', 2]));
  });

  it('trims keys, so a flag before a comment or a carriage return still counts', () => {
    expect(line('changeBg:a.jpg -next ;note').args).toEqual(args(['next', true]));
    expect(line('changeBg:a.jpg -next\r').args).toEqual(args(['next', true]));
  });

  // The extension is matched in either case, while the file name keeps its written case in the
  // path.
  it.each(['voice1.MP3', 'line02.wav', 'Line03.OGG', 'a.Wav', 'b.ogg'])('turns the bare audio file name %s into the vocal argument and asset', (file) => {
    const s = line(`Alice:Hi -${file}`);
    expect(s.args).toEqual(args(['speaker', 'Alice'], ['vocal', `./game/vocal/${file}`]));
    expect(s.sentenceAssets).toEqual([
      { name: `./game/vocal/${file}`, url: `./game/vocal/${file}`, lineNumber: 0, type: AssetType.vocal },
    ]);
  });

  // Unlike the bare file name, a value written after `vocal=` is not given the vocal folder, and
  // the asset carries the same unresolved text.
  it('leaves a written vocal argument unresolved', () => {
    const named = line('Alice:Hi -vocal=voice1.mp3');
    expect(named.args[1]).toEqual({ key: 'vocal', value: 'voice1.mp3' });
    expect(named.sentenceAssets).toEqual([{ name: 'voice1.mp3', url: 'voice1.mp3', lineNumber: 0, type: AssetType.vocal }]);
  });

  // The bare flag holds true and the empty value holds 0. Neither is a string, so the parser skips
  // both when it collects assets.
  it('makes no asset of a vocal argument that names no file', () => {
    expect(line('Alice:Hi -vocal').sentenceAssets).toEqual([]);
    expect(line('Alice:Hi -vocal=').sentenceAssets).toEqual([]);
  });
});

describe('content resolution and assets', () => {
  // The last column is the type of asset to fetch ahead, or null for none. Having a folder does
  // not imply fetching: `playEffect` and `unlockCg` resolve their path but list no asset. A full
  // web address passes through unchanged. `none` is compared after trimming, so ` none ` also
  // empties the content, and an empty content is neither resolved nor fetched.
  it.each<[string, string, AssetType | null]>([
    ['changeBg:a.jpg', './game/background/a.jpg', AssetType.background],
    ['changeFigure:f.png -left', './game/figure/f.png', AssetType.figure],
    ['miniAvatar:m.png', './game/figure/m.png', AssetType.figure],
    ['bgm:b.mp3', './game/bgm/b.mp3', AssetType.bgm],
    ['playVideo:v.mp4', './game/video/v.mp4', AssetType.video],
    ['playEffect:e.mp3', './game/vocal/e.mp3', null],
    ['unlockCg:c.jpg', './game/background/c.jpg', null],
    ['unlockBgm:u.mp3', './game/bgm/u.mp3', null],
    ['changeScene:next.txt', './game/scene/next.txt', null],
    ['callScene:  side.txt  ', './game/scene/side.txt', null],
    ['changeBg:https://cdn.example/a.jpg', 'https://cdn.example/a.jpg', AssetType.background],
    ['bgm:none', '', null],
    ['changeBg:', '', null],
    ['changeBg: none ', '', null],
    ['setTextbox:hide', 'hide', null],
  ])('%j has content %j', (text, content, assetType) => {
    const s = line(text);
    expect(s.content).toBe(content);
    expect(s.sentenceAssets).toEqual(assetType === null ? [] : [{ name: content, url: content, lineNumber: 0, type: assetType }]);
  });

  // A target counts as a scene file only if it holds a dot: `home.txt` is resolved and listed,
  // `stayLabel` is kept as a label. The dot in `(a>1.5)` belongs to the option's text and changes
  // nothing. An option without a target still gets its colon, a third piece such as `c` in `a:b:c`
  // is dropped, and escaped separators do not split and stay escaped.
  it.each<[string, string, string[]]>([
    ['choose:Go home:home.txt|Stay:stayLabel', 'Go home:./game/scene/home.txt|Stay:stayLabel', ['./game/scene/home.txt']],
    ['choose:Only text', 'Only text:', []],
    ['choose:a:b:c|d:e.txt', 'a:b|d:./game/scene/e.txt', ['./game/scene/e.txt']],
    ['choose:Say \\:yes\\|no:l.txt|B:x', 'Say \\:yes\\|no:./game/scene/l.txt|B:x', ['./game/scene/l.txt']],
    ['choose:(a>1.5)->Go:lab', '(a>1.5)->Go:lab', []],
    ['choose:none', '', []],
  ])('choose %j', (text, content, subScene) => {
    expect(line(text)).toMatchObject({ command: CommandType.choose, content, subScene, sentenceAssets: [] });
  });

  // `none` is emptied before the folder is looked up, so no path made of the bare folder gets into
  // the list.
  it('lists scene targets of changeScene and callScene as sub-scenes, but not an empty one', () => {
    expect(line('changeScene:a.txt').subScene).toEqual(['./game/scene/a.txt']);
    expect(line('callScene:b.txt -next').subScene).toEqual(['./game/scene/b.txt']);
    expect(line('changeScene:none').subScene).toEqual([]);
  });
});

describe('scene assembly', () => {
  const text = readFileSync(new URL('./fixtures/mixedScene.txt', import.meta.url), 'utf8');

  it('collects assets and sub-scenes in line order, repeats included, and prefetches once', () => {
    const prefetch = vi.fn();
    const scene = createScriptParser(prefetch).parse(text, 'mixed.txt', './game/scene/mixed.txt');
    expect(scene.sceneName).toBe('mixed.txt');
    expect(scene.sceneUrl).toBe('./game/scene/mixed.txt');
    // One sentence for each line keeps a sentence's index equal to its line number, comments and
    // empty lines included.
    expect(scene.sentenceList).toHaveLength(text.split('\n').length);
    // The background appears twice because the lists are plain appends in line order; the parser
    // leaves repeats in.
    expect(scene.assetsList.map((a) => [a.type, a.url])).toEqual([
      [AssetType.background, './game/background/room.jpg'],
      [AssetType.bgm, './game/bgm/theme.mp3'],
      [AssetType.figure, './game/figure/alice.png'],
      [AssetType.vocal, './game/vocal/v1.ogg'],
      [AssetType.video, './game/video/op.mp4'],
      [AssetType.background, './game/background/room.jpg'],
    ]);
    expect(scene.subSceneList).toEqual(['./game/scene/home.txt', './game/scene/home.txt', './game/scene/side.txt']);
    // The prefetcher is called after the last line with the scene's full list, not line by line.
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(scene.assetsList);
  });

  // Prefetching is only a head start: the error is caught inside `parse`, so the finished
  // sentences are still returned.
  it('still returns the scene when the prefetcher throws, and logs it', () => {
    // Replaces the logger's method so that the call can be checked without printing the expected
    // error.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const failing = createScriptParser(() => {
      throw new Error('offline');
    });
    expect(failing.parse('changeBg:a.jpg', 's', 'u').sentenceList).toHaveLength(1);
    expect(error).toHaveBeenCalledWith(messages.prefetchFailed, expect.any(Error));
    error.mockRestore();
  });
});
