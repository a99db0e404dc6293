// Missing game files in a real page: each one named in one console line, no page error, and the story goes on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickToLine, enterAndStart, openGame, waitForLine, waitForLog, waitInPage, type Session } from './gameSession';

const scene = [
  'Alice:before the snow',
  'pixiPerform:snow',
  'miniAvatar:nobody-mini.png',
  'Alice:snow without flakes -missing-voice.mp3',
  'bgm:missing-theme.mp3 -next',
  'playEffect:missing-knock.mp3',
  'setAnimation:no-such-move -target=fig-left -next',
  'Alice:still going',
].join('\n');

describe('missing files', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({
      story: scene,
      prepare: (page) => page.route('**/game/tex/snowFlake_min.png', (route) => route.fulfill({ status: 404, body: '' })),
    });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('names each file that does not load and plays on', async () => {
    await enterAndStart(session);
    // The weather effects register a moment after the stage comes up.
    await waitForLine(session, 'before the snow');
    await waitInPage(session, (hook) => hook.stage()?.effects.includes('snow'));
    await clickToLine(session, 'snow without flakes');
    for (const file of ['./game/tex/snowFlake_min.png', './game/figure/nobody-mini.png', './game/vocal/missing-voice.mp3']) {
      await waitForLog(session, file);
    }
    await clickToLine(session, 'still going');
    for (const file of ['./game/bgm/missing-theme.mp3', './game/vocal/missing-knock.mp3', 'no-such-move']) await waitForLog(session, file);
    expect(session.pageErrors).toEqual([]);
  });
});
