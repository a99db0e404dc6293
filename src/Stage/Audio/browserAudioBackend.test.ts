// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { recordLogs, type LogRecorder } from '../../Core/testing/fakeGame';
import { createBrowserAudioBackend } from './browserAudioBackend';

let logs: LogRecorder;
afterEach(() => logs.restore());

describe('browser audio backend', () => {
  it.each([
    ['music', './game/bgm/missing.mp3', '音乐'],
    ['voice', './game/vocal/missing.ogg', '语音'],
    ['effect', './game/vocal/missing.wav', '音效'],
  ] as const)('a %s file that does not load is named in one warning', (role, src, word) => {
    logs = recordLogs();
    const player = createBrowserAudioBackend().createPlayer(src, role);
    const { element } = player as unknown as { element: HTMLAudioElement };
    element.dispatchEvent(new Event('error'));
    expect(logs.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([`${word}文件无法加载：${src}`]);
    player.dispose();
  });
});
