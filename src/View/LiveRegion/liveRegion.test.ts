// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../Core/engine';
import { announceLine, installLiveRegions, LINE_LOG_ID } from './liveRegion';

/**
 * Each entry is read as its text and its `lang`; an entry added without a language gives an empty
 * `lang`, not undefined.
 */
const entries = (id: string) => Array.from(document.getElementById(id)!.children, (e) => [e.textContent, (e as HTMLElement).lang]);

beforeEach(() => {
  // The new body drops the log of the test before, and the reset forgets the line read last;
  // otherwise key 'a' could count as already said.
  document.body.innerHTML = '<div id="landing"></div><div id="root"></div>';
  resetEngine();
});

describe('the page\'s live region', () => {
  it('stands empty before the app\'s root, once however often it is installed, as a polite log', () => {
    installLiveRegions();
    installLiveRegions();
    const ids = Array.from(document.body.children, (e) => e.id);
    expect(ids).toEqual(['landing', LINE_LOG_ID, 'root']);
    const log = document.getElementById(LINE_LOG_ID)!;
    expect([log.getAttribute('role'), log.getAttribute('aria-live'), log.getAttribute('aria-atomic'), log.textContent]).toEqual(['log', 'polite', 'false', '']);
  });

  it('adds each line once as an entry of its own, in the story\'s language, keeping the last three', () => {
    installLiveRegions();
    announceLine({ key: 'a', name: 'Rosa', text: 'Morning!', lang: 'en' });
    announceLine({ key: 'a', name: 'Rosa', text: 'Morning!', lang: 'en' });
    // The run of spaces shrinks to one, so the line still begins with 'Rosa: Morning!' and only '
    // You must be' is added.
    announceLine({ key: 'a', name: 'Rosa', text: 'Morning!  You  must be', lang: 'en' });
    // The same key with words that do not continue the line (another box's form of it) is the same line.
    announceLine({ key: 'a', text: 'Morning! You must be' });
    // Blank text trims to nothing and returns before any state changes, so it neither makes an
    // entry nor becomes the last line.
    announceLine({ key: 'b', text: '   ' });
    announceLine({ key: 'c', text: 'Dear keeper,' });
    // Equal words under a new key are a new line. This is the fourth entry, so 'Rosa: Morning!'
    // drops out.
    announceLine({ key: 'd', text: 'Dear keeper,' });
    expect(entries(LINE_LOG_ID)).toEqual([
      [' You must be', 'en'],
      ['Dear keeper,', ''],
      ['Dear keeper,', ''],
    ]);
  });
});
