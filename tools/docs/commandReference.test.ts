// The command reference is current, and the parser, the game checker and the reference know the same commands
// with the same arguments as the descriptors.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { COMMAND_DESCRIPTORS, COMMON_ARGS, createScriptParser, type CommandDescriptor } from '../../src/Core/parser';
import { checkGame } from '../check-game/checkGame';
import { readText } from '../readText';
import { COMMAND_REFERENCE_FILE, commandReference } from './commandReference';

const descriptors = COMMAND_DESCRIPTORS as readonly CommandDescriptor[];
/**
 * Sorted, so lists are compared whatever order the arguments are written in.
 */
const argKeys = (d: CommandDescriptor) => d.args.map((a) => a.key).sort();
/**
 * Must stay a name that no descriptor and no common argument uses, or the last test loses its one
 * expected finding per line.
 */
const UNREAD = 'notAnArgumentOfAnyCommand';

/** Each `### \`word\`` section of the reference with the `-key` rows of its table; `null` holds the common ones. */
function documented(text: string): Map<string | null, string[]> {
  const sections = new Map<string | null, string[]>();
  // Has three states: a command word inside that command's section, `null` inside the common
  // arguments, and `undefined` elsewhere, where table rows are not collected.
  let current: string | null | undefined;
  for (const line of text.split('\n')) {
    const heading = /^### `([^`]+)`$/.exec(line);
    if (heading) sections.set((current = heading[1]), []);
    else if (line === '## Arguments every line takes') sections.set((current = null), []);
    else if (line.startsWith('## ')) current = undefined;
    // Matches only rows whose first cell is an argument, such as `-next` in backticks. Header rows
    // and the rows of the command overview, which start with a link, do not match.
    const row = /^\| `-([^`]+)` \|/.exec(line);
    if (row && current !== undefined) sections.get(current)!.push(row[1]);
  }
  for (const keys of sections.values()) keys.sort();
  return sections;
}

describe('the command reference', () => {
  it('is what the descriptors make (run npm run docs:commands after changing them)', () => {
    expect(readText(COMMAND_REFERENCE_FILE)).toBe(commandReference());
  });
});

describe('the parser, the checker and the reference', () => {
  // Made while the tests are being collected and filled by the last test, which adds the
  // configuration and the scene.
  const dir = mkdtempSync(path.join(tmpdir(), 'commands-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('know each described command by its word, with its number and its next flag', () => {
    const parser = createScriptParser();
    for (const d of descriptors) {
      const sentence = parser.parseLine(`${d.scriptString}:x`);
      // The command word stands on both sides only so that a failure shows which command is wrong.
      expect([d.scriptString, sentence.command, sentence.args.some((a) => a.key === 'next')]).toEqual([
        d.scriptString,
        d.scriptType,
        d.next,
      ]);
    }
  });

  it('list the same commands and arguments', () => {
    const sections = documented(commandReference());
    expect([...sections.keys()].filter((k) => k !== null).sort()).toEqual(descriptors.map((d) => d.scriptString).sort());
    expect(sections.get(null)).toEqual(COMMON_ARGS.map((a) => a.key).sort());
    // A command without arguments still needs its section: it gives an empty list, which equals
    // its empty `argKeys`, whereas a missing section gives `undefined`.
    for (const d of descriptors) expect([d.scriptString, sections.get(d.scriptString)]).toEqual([d.scriptString, argKeys(d)]);

    // One line per command with every argument it reads, the common ones and one it does not read.
    const lines = descriptors.map((d) => {
      const written = [...d.args.map((a) => a.key), ...COMMON_ARGS.map((a) => a.key), UNREAD];
      return `${d.scriptString}:x ${written.map((key) => `-${key}=1`).join(' ')}`;
    });
    mkdirSync(path.join(dir, 'scene'));
    writeFileSync(path.join(dir, 'config.txt'), 'Game_name:Test;\n');
    writeFileSync(path.join(dir, 'scene', 'start.txt'), lines.join('\n'));
    // Other findings, for instance about the dummy content `x`, are dropped; only the line and
    // name of each unread argument are kept.
    const unread = checkGame(dir).flatMap((f) => {
      const match = /reads no argument -(\S+)$/.exec(f.message);
      return match ? [[f.line, match[1]]] : [];
    });
    // Exact in both directions: a described argument the checker does not know adds an entry, and
    // a line on which it accepts the unknown one lacks its entry.
    expect(unread).toEqual(descriptors.map((_, index) => [index + 1, UNREAD]));
  });
});
