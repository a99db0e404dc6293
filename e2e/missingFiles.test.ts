// Missing game files in a real page: each one named in one console line, no page error, and the story goes on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitForLine, waitForLog, type Session } from './browser';
import { enterTitle, start } from './playthroughPlayer';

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
    session = await openGame();
    await session.page.route('**/game/tex/snowFlake_min.png', (route) => route.fulfill({ status: 404, body: '' }));
    await session.page.route('**/game/scene/start.txt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: scene }),
    );
    await session.page.reload({ waitUntil: 'load' });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('names each file that does not load and plays on', async () => {
    await enterTitle(session);
    await start(session);
    // The weather effects register a moment after the stage comes up.
    await waitForLine(session, 'before the snow');
    await session.page.waitForFunction("import('/src/Core/engine.ts').then(({ engine }) => Boolean(engine.gameplay.stageRenderer))");
    await session.page.waitForTimeout(1500);
    await session.page.mouse.click(640, 200);
    await session.page.mouse.click(640, 200);
    await waitForLine(session, 'snow without flakes');
    for (const file of ['./game/tex/snowFlake_min.png', './game/figure/nobody-mini.png', './game/vocal/missing-voice.mp3']) {
      await waitForLog(session, file);
    }
    await session.page.mouse.click(640, 200);
    await session.page.mouse.click(640, 200);
    await waitForLine(session, 'still going');
    for (const file of ['./game/bgm/missing-theme.mp3', './game/vocal/missing-knock.mp3', 'no-such-move']) await waitForLog(session, file);
    expect(session.pageErrors).toEqual([]);
  });
});
