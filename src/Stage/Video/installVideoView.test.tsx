// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../../Core/audio/AudioBackend';
import { getVideoView } from '../../Core/audio/stageViews';
import { mountViewTree, type ViewTree } from '../../UI/viewTreeTestKit';
import { installVideoView } from './installVideoView';

let uninstall: () => void = () => {};
let tree: ViewTree;

beforeEach(() => {
  document.body.innerHTML = '<div id="videoContainer"></div>';
  tree = mountViewTree();
  uninstall = installVideoView();
});

afterEach(() => {
  act(() => uninstall());
  tree.unmount();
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
