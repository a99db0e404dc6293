// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../../Core/audio/AudioBackend';
import { getVideoView } from '../../Core/interlude/stageViews';
import { setGlobalVar, store } from '../../Core/store';
import { LINE_LOG_ID } from '../../View/LiveRegion';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';
import { installVideoView } from './installVideoView';
import { resetEngine } from '../../Core/engine';

/**
 * Exercises the view that getVideoView returns once installVideoView has run: show has to put a
 * video into #videoContainer and hand back its player, and clear has to take it out again. Every
 * test gets a new container, view tree and installation, kept in these two variables so that the
 * teardown can undo them.
 */
let uninstall: () => void = () => {};
let tree: ViewTree;

beforeEach(() => {
  // Assigning innerHTML replaces the whole body, so this comes before the tree is mounted.
  document.body.innerHTML = '<div id="videoContainer"></div>';
  tree = mountViewTree();
  uninstall = installVideoView();
});

afterEach(() => {
  // Uninstalling runs inside act, so React updates it causes are flushed while the tree is still
  // mounted.
  act(() => uninstall());
  tree.unmount();
  document.body.innerHTML = '';
});

describe('video area', () => {
  it('holds the playing video in a black block until it is cleared', () => {
    let player: AudioPlayer | null = null;
    // act flushes the render before the queries below look for the element; the player leaves the
    // callback through the outer variable.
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

  it('shows the story\'s captions over the video, and names it to screen readers as it starts', () => {
    resetEngine();
    // The 'en' expected below, on the track and on the spoken label, comes from this variable.
    store.dispatch(setGlobalVar({ key: 'Story_language', value: 'en' }));
    // Pairs the text and language of each log entry, or gives an empty list when the log is
    // absent.
    const heard = () => Array.from(document.getElementById(LINE_LOG_ID)?.children ?? [], (e) => [e.textContent, (e as HTMLElement).lang]);
    act(() => void getVideoView()!.show('./game/video/op.mp4', { captions: './game/video/op.vtt', label: 'The harbour at dusk' }));
    const video = document.querySelector<HTMLVideoElement>('#playVideoElement')!;
    const track = video.querySelector('track')!;
    expect([video.getAttribute('aria-label'), track.getAttribute('kind'), track.getAttribute('src'), track.srclang, track.default]).toEqual([
      'The harbour at dusk',
      'captions',
      './game/video/op.vtt',
      'en',
      true,
    ]);
    // Without a label of the story's, the interface's own word, in the page's language.
    act(() => void getVideoView()!.show('./game/video/op.mp4', { captions: '', label: '' }));
    expect(document.querySelector('#playVideoElement track')).toBeNull();
    // The second show adds to the log, so both entries remain in order.
    expect(heard()).toEqual([
      ['The harbour at dusk', 'en'],
      ['Video', ''],
    ]);
  });

  it('without a video area nothing is shown and the command gets no video', () => {
    // The container goes after installation, so show itself has to cope with its absence.
    document.body.innerHTML = '';
    expect(getVideoView()!.show('./game/video/op.mp4')).toBeNull();
  });
});
