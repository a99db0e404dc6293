// The game's identity as players meet it: the icon picture its icons are made from, and the languages it offers.
import path from 'node:path';
import { parseConfig } from '../../src/Core/parser';
import { DEFAULT_LANGUAGE_KEY, LANGUAGES_KEY, languageFromTag, languageOfferFrom } from '../../src/lang/gameLanguages';
import { findIconPicture, ICON_NAMES } from '../vite/gameIcons';
import { readText } from '../readText';
import type { Finding } from './checkGame';

export function checkIdentity(gameDir: string): Finding[] {
  const findings: Finding[] = [];
  if (findIconPicture(gameDir) === undefined) {
    findings.push({
      file: ICON_NAMES[0],
      line: 1,
      severity: 'warning',
      message: `no icon picture (${ICON_NAMES[0]}, square, 1024x1024 at best): the game ships the neutral Ombrel icon`,
    });
  }
  const text = readText(path.join(gameDir, 'config.txt')) ?? '';
  const lines = text.split('\n');
  // Parses line by line to recover a line number, counted from 1; a key found on no line gives 0,
  // because findIndex then returns -1. Only the first entry of a line is looked at.
  const lineOf = (key: string) => lines.findIndex((line) => parseConfig(line)[0]?.command === key) + 1;
  const entries = parseConfig(text);
  const offer = languageOfferFrom(entries);
  for (const value of offer.unknown) {
    // The unknown values come without their key, so the default's line is searched for the value
    // first. With "klingon" in Game_languages and `Default_language:fr;`, that line lacks it and
    // the finding goes to the list's line. Without a default line the index is -1, and `?.` falls
    // through to the list too.
    const key = lines[lineOf(DEFAULT_LANGUAGE_KEY) - 1]?.includes(value) ? DEFAULT_LANGUAGE_KEY : LANGUAGES_KEY;
    findings.push({
      file: 'config.txt',
      line: lineOf(key),
      severity: 'error',
      message: `"${value}" is no interface language (en, fr, de, ja, zh-CN or zh-TW)`,
    });
  }
  const wanted = entries.find((entry) => entry.command === DEFAULT_LANGUAGE_KEY)?.args[0];
  const code = wanted === undefined ? undefined : languageFromTag(wanted);
  // An undefined code gives no warning here, whether the key is absent or languageFromTag knows no
  // such language.
  if (code !== undefined && !offer.languages.includes(code)) {
    findings.push({
      file: 'config.txt',
      line: lineOf(DEFAULT_LANGUAGE_KEY),
      severity: 'warning',
      message: `${DEFAULT_LANGUAGE_KEY} ${wanted} is not among the ${LANGUAGES_KEY}; ${offer.defaultLanguage} is used`,
    });
  }
  return findings;
}
