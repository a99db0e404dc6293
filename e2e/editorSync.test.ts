// Live authoring: a scene saved on disk moves the open game to the edited line, with the stage as if played there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKGROUND, EDITED_LINE, startSyncGame, syncScene, type SyncGame } from './editorSyncGame';
import { messages } from '../src/Core/util/messages';
import { clickToLine, enterTitle, inPage, lineShows, openGame, screenshot, start, waitForLine, waitForLog, type Session } from './gameSession';

/** The stage renderer's main background, as the page holds it. */
const stageBackground = (session: Session) => inPage(session, (hook) => hook.stage()?.objects.find((o) => o.key === 'bg-main')?.source);

describe('editing a scene while the game runs', () => {
  let game: SyncGame;
  let session: Session;

  beforeAll(async () => {
    game = await startSyncGame('The twentieth line as first written.');
    session = await openGame({ url: game.baseUrl });
  });
  afterAll(async () => {
    await session?.close();
    await game?.close();
  });

  it('shows the rewritten line and the background set before it, without a reload', async () => {
    await waitForLog(session, messages.editorConnected);
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'Line number 2.');
    await clickToLine(session, 'Line number 3.');
    // One report at least, so the server knows where the page stands; the mark would not survive a reload.
    await session.page.evaluate(() => {
      const marks = window as unknown as { notReloaded: boolean; reportsSent: number };
      marks.notReloaded = true;
      marks.reportsSent = 0;
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (this: WebSocket, data) {
        if (typeof data === 'string' && data.includes('"sceneMsg"')) marks.reportsSent++;
        send.call(this, data);
      };
    });
    await session.page.waitForFunction(() => (window as unknown as { reportsSent: number }).reportsSent > 0);
    game.writeScene(syncScene('The twentieth line, rewritten in the editor.'));
    await waitForLine(session, 'The twentieth line, rewritten in the editor.');
    await session.page.waitForFunction(() => document.querySelectorAll('#textBoxMain .TextBox_textElement_start').length > 0);
    expect(await stageBackground(session)).toBe(`./game/background/${BACKGROUND}`);
    expect(await session.page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    // The server asks for the line after the edited one to run next; the log names lines as the editor numbers them.
    expect(session.logs.some((l) => l.includes(messages.editorJump('start.txt', EDITED_LINE + 1)))).toBe(true);
    await screenshot(session, 'editor-sync-jump');
    expect(session.pageErrors).toEqual([]);
  });

  it('EXE_COMMAND with a changeBg line changes the background and leaves the story where it stands', async () => {
    const position = () => inPage(session, (hook) => hook.runtime().sentence);
    const before = await position();
    await inPage(session, (hook) => hook.runLine('changeBg:rainy-street.jpg'));
    await expect.poll(() => stageBackground(session)).toBe('./game/background/rainy-street.jpg');
    expect(await position()).toBe(before);
    expect(await lineShows(session, 'The twentieth line, rewritten in the editor.')).toBe(true);
  });

  it('a saved template restyles the open text box without a reload', async () => {
    game.appendToGameFile('template/Stage/TextBox/textbox.scss', '\n.Sync_probe { outline-offset: 13px; }\n');
    await session.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('style[data-ombrel-template="Stage/TextBox/textbox.scss"]')).some((e) =>
        (e.textContent ?? '').includes('outline-offset: 13px'),
      ),
    );
    expect(await session.page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });

  it('JMP typed on the page runs the story on to the line asked for', async () => {
    await session.page.evaluate(() => window.JMP?.(25, 'start.txt'));
    // Line 25 (from 0) is then the next to run, so the 25th line of the file is on show.
    await waitForLine(session, 'Line number 25.');
  });
});
