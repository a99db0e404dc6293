import { describe, expect, it } from 'vitest';
import { parseConfig } from '../Core/parser';
import { languageFromTag, languageOfferFrom, preferredLanguage } from './gameLanguages';

const offer = (config: string) => languageOfferFrom(parseConfig(config));

describe('the languages a game offers', () => {
  it.each([
    ['en-GB', 'en'],
    ['ja', 'jp'],
    ['JP', 'jp'],
    ['zh', 'zhCn'],
    ['zh-Hans-CN', 'zhCn'],
    ['zh-TW', 'zhTw'],
    ['zh_Hant', 'zhTw'],
    ['zh-HK', 'zhTw'],
    ['zhCn', 'zhCn'],
    ['fr-CA', 'fr'],
    ['it', undefined],
  ])('%s names %s', (tag, code) => {
    expect(languageFromTag(tag)).toBe(code);
  });

  it.each([
    // Without the keys: all six, nothing from the configuration, the fallback as default.
    ['Game_name:x;', ['zhCn', 'en', 'jp', 'fr', 'de', 'zhTw'], 'zhCn', false],
    // Listed in any order and form; kept in the order of the language lists; the first listed is the default.
    ['Game_languages: de|en-US|ja;', ['en', 'jp', 'de'], 'de', true],
    ['Game_languages: fr, en;\nDefault_language: en;', ['en', 'fr'], 'en', true],
    // A default outside the list does not add to it.
    ['Game_languages: fr|de;\nDefault_language: en;', ['fr', 'de'], 'fr', true],
    // A default alone: all six offered, that one when the browser prefers none.
    ['Default_language: fr;', ['zhCn', 'en', 'jp', 'fr', 'de', 'zhTw'], 'fr', true],
  ])('%j offers %j with default %s', (config, languages, defaultLanguage, fromConfig) => {
    expect(offer(config)).toMatchObject({ languages, defaultLanguage, fromConfig });
  });

  it('names the values no language has', () => {
    expect(offer('Game_languages: en|klingon;\nDefault_language: elvish;').unknown).toEqual(['klingon', 'elvish']);
    // Nothing readable listed: the game behaves as one without the keys.
    expect(offer('Game_languages: klingon;')).toMatchObject({ fromConfig: false, languages: expect.arrayContaining(['en', 'zhTw']) });
  });

  it("picks the browser's first language the game offers, else the game's default", () => {
    const game = offer('Game_languages: en|fr|zh-TW;\nDefault_language: fr;');
    expect(preferredLanguage(game, ['de-DE', 'zh-HK', 'en'])).toBe('zhTw');
    expect(preferredLanguage(game, ['de-DE', 'it'])).toBe('fr');
    expect(preferredLanguage(game, [])).toBe('fr');
  });
});
