// Reading and writing the game configuration file (`key:value1|value2 -option=value;` per line).
import { parseArgsInto } from './argsParser';
import type { ConfigEntry } from './types';

function parseConfigLine(line: string): ConfigEntry | null {
  const semi = line.indexOf(';');
  const statement = semi === -1 ? line : line.slice(0, semi);
  const colon = statement.indexOf(':');
  if (colon === -1) return null;
  // Leading white space is dropped too: an indented `Game_key` must still name the storage key.
  const command = statement.slice(0, colon).trim();
  if (command === '') return null;
  const rest = statement.slice(colon + 1).trimStart();
  const options: ConfigEntry['options'] = [];
  const dash = rest.indexOf(' -');
  const values = dash === -1 ? rest : rest.slice(0, dash);
  if (dash !== -1) parseArgsInto(options, rest, dash + 2, null);
  const args: string[] = [];
  for (const piece of values.split('|')) {
    const value = piece.trim();
    if (value !== '') args.push(value);
  }
  return { command, args, options };
}

/** The keys the engine acts on or keeps; any other key in config.txt is a mistake. */
export const CONFIG_KEYS = [
  'Game_name',
  'Game_key',
  'Title_img',
  'Title_bgm',
  'Game_Logo',
  'Textbox_theme',
  'Description',
  'Package_name',
  // The interface languages the game offers, and the one when the browser prefers none of them.
  'Game_languages',
  'Default_language',
  // The story's language, its translations, and the one the game shows until the player chooses.
  'Story_language',
  'Story_translations',
  'Default_story_language',
] as const;

export function parseConfig(text: string): ConfigEntry[] {
  const entries: ConfigEntry[] = [];
  for (const line of text.replaceAll('\r', '').split('\n')) {
    const entry = parseConfigLine(line);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

export function stringifyConfig(list: readonly ConfigEntry[]): string {
  const parts: string[] = [];
  for (const entry of list) {
    let line = entry.command + ':' + entry.args.join('|');
    for (const option of entry.options) line += ' -' + option.key + '=' + String(option.value);
    parts.push(line + ';\n');
  }
  return parts.join('');
}
