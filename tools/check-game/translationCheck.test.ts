// The checker on a translated game holding one of each translation fault, each at its file and line.
import { describe, expect, it } from 'vitest';
import { checkTranslations } from './translationCheck';

describe('the checker on translations', () => {
  it('reports missing and changed texts, stale ids, placeholders and markup, and the folder out of step', () => {
    const found = checkTranslations('tools/check-game/fixtures/translated')
      .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line)
      .map((f) => [`${f.file}:${f.line}`, f.severity, f.message]);
    // config.txt offers `FR`: the engine reads it as the folder fr/, and so must the checker.
    expect(found).toEqual([
      ['config.txt:4', 'warning', expect.stringContaining('de is offered to players, but there is no translation/de/')],
      ['scene/second.txt:1', 'warning', expect.stringContaining('this line changed since it was translated (it was "You left it there.")')],
      // The entry removed from the translation: the original shows, and the checker names its line.
      ['scene/start.txt:3', 'warning', expect.stringContaining('no translation, the original shows: "Did you wind the clock?"')],
      ['translation/fr/background/nothing.jpg:1', 'warning', 'replaces nothing: the game has no background/nothing.jpg'],
      ['translation/fr/files.txt:1', 'warning', expect.stringContaining('not up to date')],
      ['translation/fr/scene/second.txt:7', 'warning', expect.stringContaining('the original changed since this was translated (scene/second.txt:2): it was "Soon."')],
      ['translation/fr/scene/second.txt:18', 'warning', expect.stringContaining('the original has 1 [text](ruby) group, the translation 0')],
      ['translation/fr/scene/start.txt:9', 'error', expect.stringContaining('{name} of the original is missing')],
      ['translation/fr/scene/start.txt:11', 'warning', expect.stringContaining('no translation yet: the original shows (scene/start.txt:5) "Who are you?"')],
      ['translation/fr/scene/start.txt:30', 'warning', expect.stringContaining('only the first line of a translation counts')],
      ['translation/fr/scene/start.txt:32', 'warning', expect.stringContaining('the id @deadbeef any more')],
    ]);
  });
});
