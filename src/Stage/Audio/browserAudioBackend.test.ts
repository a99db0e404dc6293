// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { recordLogs, type LogRecorder } from '../../Core/testing/fakeGame';
import { createBrowserAudioBackend } from './browserAudioBackend';
import { messages } from '../../Core/util/messages';
import { noteFilePlace } from '../../Core/util/linePlace';

let logs: LogRecorder;
afterEach(() => logs.restore());

describe('browser audio backend', () => {
  // The word in the warning follows the role, not the folder: the last row has a vocal path but is
  // named a sound effect.
  it.each([
    ['music', './game/bgm/missing.mp3', 'music'],
    ['voice', './game/vocal/missing.ogg', 'voice'],
    ['effect', './game/vocal/missing.wav', 'sound effect'],
  ] as const)('a %s file that does not load is named in one warning', (role, src, word) => {
    logs = recordLogs();
    // Noted before the error fires, because the backend looks the place up when it writes the
    // warning.
    noteFilePlace(src, 'start.txt:7');
    const player = createBrowserAudioBackend().createPlayer(src, role);
    const { element } = player as unknown as { element: HTMLAudioElement };
    // The player has no `onerror` set, so the backend's own listener is the one that reports.
    element.dispatchEvent(new Event('error'));
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([`start.txt:7: ${messages.soundMissing(word, src)}`]);
    player.dispose();
  });
});
