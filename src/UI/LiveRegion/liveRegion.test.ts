// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { announceLine, announceStatus, installLiveRegions, LINE_LOG_ID, resetLiveRegions, STATUS_ID } from './liveRegion';

/**
 * Reads a region as [text, lang] pairs, so one comparison covers the order, wording and language
 * of its entries. An entry without a lang attribute reads as an empty string.
 */
const entries = (id: string) => Array.from(document.getElementById(id)!.children, (e) => [e.textContent, (e as HTMLElement).lang]);

beforeEach(() => {
  document.body.innerHTML = '<div id="landing"></div><div id="root"></div>';
  document.documentElement.lang = 'ja';
  // The module is loaded once for the whole file while the body is replaced before each test, so
  // what it remembers has to be cleared too.
  resetLiveRegions();
});

describe('the page\'s live regions', () => {
  it('stand empty before the app\'s root, once however often they are installed, as a polite log and a status', () => {
    installLiveRegions();
    installLiveRegions();
    const ids = Array.from(document.body.children, (e) => e.id);
    expect(ids).toEqual(['landing', LINE_LOG_ID, STATUS_ID, 'root']);
    const log = document.getElementById(LINE_LOG_ID)!;
    expect([log.getAttribute('role'), log.getAttribute('aria-live'), log.getAttribute('aria-atomic'), log.textContent]).toEqual(['log', 'polite', 'false', '']);
    expect(document.getElementById(STATUS_ID)!.getAttribute('role')).toBe('status');
  });

  it('add each line once as an entry of its own, in the story\'s language, keeping the last three', () => {
    installLiveRegions();
    announceLine({ key: 'a', name: 'Rosa', text: 'Morning!', lang: 'en' });
    announceLine({ key: 'a', name: 'Rosa', text: 'Morning!', lang: 'en' });
    // Continues the line already announced under 'a': only the new words become an entry, with the
    // double spaces folded to single ones, giving ' You must be'.
    announceLine({ key: 'a', name: 'Rosa', text: 'Morning!  You  must be', lang: 'en' });
    // The same key with words that do not continue the line (another box's form of it) is the same line.
    announceLine({ key: 'a', text: 'Morning! You must be' });
    announceLine({ key: 'b', text: '   ' });
    // Equal words under the keys 'c' and 'd' count as two lines. With 'Morning!' and ' You must
    // be' that makes four entries, so 'Morning!' drops out; the blank 'b' added none.
    announceLine({ key: 'c', text: 'Dear keeper,' });
    announceLine({ key: 'd', text: 'Dear keeper,' });
    expect(entries(LINE_LOG_ID)).toEqual([
      [' You must be', 'en'],
      ['Dear keeper,', ''],
      ['Dear keeper,', ''],
    ]);
  });

  it('say a status in the interface\'s language', () => {
    announceStatus('セーブしました');
    announceStatus(' ');
    expect(entries(STATUS_ID)).toEqual([['セーブしました', 'ja']]);
  });
});
