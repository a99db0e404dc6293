// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../../Core/audio/AudioBackend';
import { getVideoView } from '../../Core/audio/stageViews';
import { installVideoView } from './installVideoView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let uninstall: () => void = () => {};

beforeEach(() => {
  document.body.innerHTML = '<div id="videoContainer"></div>';
  uninstall = installVideoView();
});

afterEach(() => {
  act(() => uninstall());
  document.body.innerHTML = '';
});

describe('video area', () => {
  it('holds the playing video in a black block until it is cleared', () => {
    let player: AudioPlayer | null = null;
    act(() => {
      player = getVideoView()!.show('./game/video/op.mp4');
    });
    const video = document.querySelector<HTMLVideoElement>('#videoContainer video#playVideoElement')!;
    expect(video.getAttribute('src')).toBe('./game/video/op.mp4');
    expect(video.autoplay).toBe(true);
    expect(player!.src).toBe('./game/video/op.mp4');
    act(() => getVideoView()!.clear());
    expect(document.querySelector('#videoContainer video')).toBeNull();
  });

  it('without a video area nothing is shown and the command gets no video', () => {
    document.body.innerHTML = '';
    expect(getVideoView()!.show('./game/video/op.mp4')).toBeNull();
  });
});
