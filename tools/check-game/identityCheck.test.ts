/*
 * Runs checkIdentity on throwaway game folders and compares each finding, reduced to `file:line`,
 * severity and message, with the rows of a table. gameWith builds the folder for a case and leaves
 * its path in the shared `dir`, where the afterEach hook finds it for deletion. One folder is
 * remembered at a time, so a case must call gameWith only once.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkIdentity } from './identityCheck';

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

function gameWith(config: string, icon?: string): string {
  dir = mkdtempSync(path.join(tmpdir(), 'ombrel-identity-'));
  writeFileSync(path.join(dir, 'config.txt'), config);
  // An empty file is enough here, since the cases depend on the icon's name and not on its
  // picture.
  if (icon) writeFileSync(path.join(dir, icon), '');
  return dir;
}

const found = (game: string) => checkIdentity(game).map((f) => [`${f.file}:${f.line}`, f.severity, f.message]);

describe("the checker on a game's identity", () => {
  it.each([
    ['an icon picture and known languages', 'Game_name:A;\nGame_languages:en|ja;\nDefault_language:ja;', 'icon.webp', []],
    ['no icon picture', 'Game_name:A;', undefined, [['icon.png:1', 'warning', expect.stringContaining('neutral Ombrel icon')]]],
    [
      'a language no table has, and a default the list lacks',
      'Game_name:A;\nGame_languages:en|klingon;\nDefault_language:fr;',
      'icon.png',
      [
        ['config.txt:2', 'error', expect.stringContaining('"klingon" is no interface language')],
        ['config.txt:3', 'warning', expect.stringContaining('Default_language fr is not among the Game_languages; en is used')],
      ],
    ],
  ])('%s', (_, config, icon, findings) => {
    expect(found(gameWith(config, icon))).toEqual(findings);
  });
});
