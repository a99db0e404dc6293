// The editor link over a fake socket: address, reports, and the four requests, driven like an editor session.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { CommandType, nonePerform, type Sentence } from '../parser';
import { installPlatform, platform, SOCKET_OPEN, type PageLocation, type TextSocket } from '../platform';
import { getGui, getStage, setStage, store } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { registerTemplateReloader } from '../viewHooks';
import { beginBriefSkip } from '../runner';
import { editorSyncAddress, NO_EDITOR_TEXT, startEditorSync } from './editorSync';
import { fastForwardTo } from './jump';
import { EditorCommand, type EditorMessage } from './messages';
import { messages } from '../util/messages';

/**
 * A socket that never touches the network. Tests play the editor's side through `open`, `fail` and
 * `receive`, while `sent` keeps each outgoing text parsed back to an object, so a text that is not
 * valid JSON throws in `send`.
 */
class FakeSocket implements TextSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: EditorMessage[] = [];
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(JSON.parse(text) as EditorMessage);
  }
  /**
   * The state changes before the handler runs, so code called from `onopen` already sees an open
   * socket.
   */
  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.();
  }
  /**
   * A browser socket that fails reports an error and then a close, and both handlers run here in
   * that order.
   */
  fail(): void {
    this.readyState = 3;
    this.onerror?.();
    this.onclose?.();
  }
  /**
   * A string is delivered untouched, which lets a test send malformed text; anything else is
   * wrapped in the message envelope and serialized.
   */
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify({ event: 'message', data }) });
  }
}

let story: StoryHarness;
const sessions: StoryHarness[] = [];
let sockets: FakeSocket[];

// `splice(0)` empties the list while handing out its sessions, so none is disposed a second time
// after the next test.
afterEach(() => {
  resetEngine();
  for (const session of sessions.splice(0)) session.dispose();
});

/** A story whose page is served from that address, with the link opened (and answered unless `open` is false). */
function linkedStory(
  files: Record<string, string>,
  options: { location?: PageLocation; open?: boolean; devServer?: boolean; commands?: Partial<Record<CommandType, (s: Sentence) => ReturnType<typeof nonePerform>>> } = {},
): FakeSocket | undefined {
  story = new StoryHarness(files, { commands: options.commands });
  sessions.push(story);
  sockets = [];
  // The fake location and socket must be in place before `startEditorSync` runs, since that call
  // decides on the address and opens the connection.
  installPlatform({
    pageLocation: () => options.location ?? { protocol: 'http:', hostname: '127.0.0.1', port: '5173' },
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  });
  startEditorSync(options.devServer ?? true);
  // Undefined when the page opens no link, as for a `file:` page, which is why the return type
  // allows it and most callers assert with `!`.
  const socket = sockets[0];
  if (socket && options.open !== false) socket.open();
  return socket;
}

function lines(count: number, line: (i: number) => string): string {
  return Array.from({ length: count }, (_, i) => line(i)).join('\n');
}

/** Background changes recorded into the stage state, as the real command does. */
const changeBg = (sentence: Sentence) => {
  store.dispatch(setStage({ key: 'bgName', value: sentence.content }));
  return nonePerform();
};

describe('opening the link', () => {
  // A port that is the default of its scheme is left out, so 443 under https vanishes while 81
  // under http stays. A file name at the end of the path is cut: `/g/index.html` asks in `/g/`.
  it.each([
    [{ protocol: 'https:', hostname: 'game.example', port: '' }, 'wss://game.example/api/ombrelsync'],
    [{ protocol: 'https:', hostname: 'game.example', port: '443' }, 'wss://game.example/api/ombrelsync'],
    [{ protocol: 'http:', hostname: 'localhost', port: '81' }, 'ws://localhost:81/api/ombrelsync'],
    [{ protocol: 'http:', hostname: 'localhost', port: '80' }, 'ws://localhost/api/ombrelsync'],
    // Under a sub-path the link is asked for in the page's folder, not at the host's root.
    [{ protocol: 'https:', hostname: 'h.example', port: '', pathname: '/games/harbour/' }, 'wss://h.example/games/harbour/api/ombrelsync'],
    [{ protocol: 'http:', hostname: 'h.example', port: '8080', pathname: '/g/index.html' }, 'ws://h.example:8080/g/api/ombrelsync'],
    [{ protocol: 'file:', hostname: '', port: '' }, null],
    [null, null],
  ])('page %j connects to %s', (location, address) => {
    expect(editorSyncAddress(location)).toBe(address);
  });

  it('a page opened from local files makes no connection and says nothing about it', () => {
    linkedStory({ 'start.txt': 'a' }, { location: { protocol: 'file:', hostname: '', port: '' } });
    expect(sockets).toEqual([]);
    expect(story.logs.find('socket')).toEqual([]);
  });

  it.each([
    ['without ?editor makes no request and logs nothing', '', 0],
    ['with ?editor opens the link in its folder', '?editor', 1],
  ])('a built page %s', (_, search, count) => {
    // `devServer` is false here, so `search` alone decides. The count serves both for the sockets
    // opened and for the log lines that carry the address.
    const location = { protocol: 'https:', hostname: 'h.example', port: '', pathname: '/g/', search };
    linkedStory({ 'start.txt': 'a' }, { location, devServer: false });
    expect(sockets.map((s) => s.url)).toEqual(count ? ['wss://h.example/g/api/ombrelsync'] : []);
    expect(story.logs.find('api/ombrelsync')).toHaveLength(count);
  });

  it('reports the position and stage at once and every second, and stops when the link closes', async () => {
    const socket = linkedStory({ 'start.txt': 'Alice:one\nAlice:two\nAlice:three' })!;
    expect(socket.url).toBe('ws://127.0.0.1:5173/api/ombrelsync');
    expect(story.logs.find(messages.editorConnecting('ws://127.0.0.1:5173/api/ombrelsync'), 'info')).toHaveLength(1);
    expect(story.logs.find(messages.editorConnected, 'info')).toHaveLength(1);
    // The first report leaves as soon as the socket opens, before the story has begun.
    expect(socket.sent).toHaveLength(1);
    await story.begin().click(2);
    await story.advanceTime(1000);
    expect(socket.sent).toHaveLength(2);
    // `sentence` is the index of the line that runs next: two clicks complete `one` and show
    // `two`, which is index 1, so the position reads 2.
    expect(socket.sent[1]).toEqual({
      event: 'message',
      data: { command: EditorCommand.SYNCFC, sceneMsg: { scene: 'start.txt', sentence: 2 }, stageSyncMsg: getStage(), message: 'sync' },
    });
    await story.advanceTime(3000);
    // One report on opening, one after the first second and three more make five; the count must
    // then stand still once the socket has closed.
    expect(socket.sent).toHaveLength(5);
    socket.fail();
    await story.advanceTime(5000);
    expect(socket.sent).toHaveLength(5);
  });

  it('with no editor answering logs one line, does not retry, and the game plays on', async () => {
    const socket = linkedStory({ 'start.txt': 'Alice:one\nAlice:two' }, { open: false })!;
    socket.fail();
    // A second start after the failure must not open another socket, which the length check on
    // `sockets` covers.
    startEditorSync();
    await story.begin().advanceTime(10_000).click(2);
    expect(story.logs.find(NO_EDITOR_TEXT, 'info')).toHaveLength(1);
    expect(sockets).toHaveLength(1);
    expect(story.text).toBe('two');
  });

  it('ignores texts that are not JSON, lack data or hold requests it does not take', async () => {
    const socket = linkedStory({ 'start.txt': 'Alice:one\nAlice:two' })!;
    await story.begin();
    for (const text of ['not json', '{"event":"message"}', '[1,2]', '{"data":{"command":"0"}}']) socket.receive(text);
    // SYNCFC is the command of the page's own reports, so it is ignored when it arrives as a
    // request. The negative index below is the one message expected to log a warning.
    socket.receive({ command: EditorCommand.SYNCFC, sceneMsg: { scene: 'start.txt', sentence: 0 } });
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'start.txt', sentence: -1 } });
    await story.advanceTime(100);
    expect([story.text, story.index, story.errors]).toEqual(['one', 1, []]);
    expect(story.logs.find(messages.editorJumpIncomplete, 'warn')).toHaveLength(1);
  });
});

describe('running a command and reloading templates', () => {
  it('EXE_COMMAND runs the line at once and leaves the story where it stands', async () => {
    const socket = linkedStory(
      { 'start.txt': 'Alice:one\nAlice:two\nAlice:three' },
      { commands: { [CommandType.changeBg]: changeBg } },
    )!;
    await story.begin().click(2);
    socket.receive({ command: EditorCommand.EXE_COMMAND, message: 'changeBg:room.jpg -next' });
    // Checked before any time passes, so the command has to run inside the message handler itself.
    // The zero advance afterwards gives pending timers a chance to move the story, which must stay
    // at 2 despite `-next`.
    expect(getStage().bgName).toBe('./game/background/room.jpg');
    await story.advanceTime(0);
    expect([story.index, story.text]).toEqual([2, 'two']);
  });

  it('REFETCH_TEMPLATE_FILES asks the template views to fetch their files again', () => {
    const socket = linkedStory({ 'start.txt': 'a' })!;
    const reload = vi.fn(() => Promise.resolve());
    const unregister = registerTemplateReloader(reload);
    socket.receive({ command: EditorCommand.REFETCH_TEMPLATE_FILES });
    // Unregistered before the assertion, so a failing check does not leave the reloader registered
    // for later tests.
    unregister();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('jumping to a line', () => {
  it('JUMP with "sync" empties the backlog, runs the lines before quickly and stops with the line next', async () => {
    const socket = linkedStory({ 'start.txt': lines(20, (i) => `Alice:line ${i}`) })!;
    await story.begin().click(4);
    expect(engine.backlogManager.getBacklog()).toHaveLength(3);
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'start.txt', sentence: 12 }, message: 'sync' });
    expect(getGui().showTitle).toBe(false);
    // The title is hidden at once, but fast mode is checked only after pending work such as the
    // scene fetch has had its turn.
    await story.advanceTime(0);
    expect(engine.gameplay.isFast).toBe(true);
    // Two 2 ms advances per line: far quicker than the lines would type.
    await story.advanceTime(12 * 2 * 2 + 10);
    expect([story.index, story.text, engine.gameplay.isFast]).toEqual([12, 'line 11', false]);
    expect(engine.backlogManager.getBacklog().map((item) => item.saveScene.currentSentenceId)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    // The link speaks indexes counted from 0; the log counts lines from 1, as the editor shows them.
    expect(story.logs.lines.filter((l) => l.level === 'info').map((l) => l.text)).toContain(
      'The editor runs the story up to start.txt:12; line 13 runs next',
    );
  });

  it('JUMP with "exp" starts from the last backlog item before the first changed line', async () => {
    // Dialogue at lines 5, 15, 25 and 30; every other line is a command that takes one advance.
    const scene = (edited: boolean) =>
      lines(35, (i) =>
        i % 10 === 5 || i === 30 ? `Alice:line ${i}` : i === 20 && edited ? 'setFilter:edited' : `setFilter:l${i}`,
      );
    // Collects the content of each `setFilter` that runs, which shows exactly where the replay
    // starts and ends.
    const ran: string[] = [];
    const record = (sentence: Sentence) => {
      ran.push(sentence.content);
      return nonePerform();
    };
    const socket = linkedStory({ 'start.txt': scene(false) }, { commands: { [CommandType.setFilter]: record } })!;
    await story.begin();
    fastForwardTo(26, 'start.txt');
    await story.advanceTime(200);
    expect(engine.backlogManager.getBacklog().map((item) => item.saveScene.currentSentenceId)).toEqual([6, 16, 26]);
    story.game.setScene('start.txt', scene(true));
    // Drops the record of the first run, so the checks below see only what the jump runs.
    ran.splice(0);
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'start.txt', sentence: 30 }, message: 'exp' });
    await story.advanceTime(200);
    // The item at line 15 came back: nothing before it ran again, everything after it did, with the edit.
    expect(ran[0]).toBe('l16');
    expect(ran).toContain('edited');
    expect(ran.at(-1)).toBe('l29');
    expect([story.index, story.text]).toEqual([30, 'line 25']);
    expect(engine.backlogManager.getBacklog().map((item) => item.saveScene.currentSentenceId)).toEqual([6, 16, 26]);
  });

  it('JUMP with "exp" into another scene than the one on hand takes nothing from the backlog', async () => {
    const socket = linkedStory({
      'start.txt': lines(10, (i) => `Alice:start ${i}`),
      'other.txt': lines(10, (i) => `Alice:other ${i}`),
    })!;
    await story.begin('other.txt').click(4);
    await story.begin('start.txt').click(2);
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'other.txt', sentence: 5 }, message: 'exp' });
    await story.advanceTime(100);
    expect([story.sceneName, story.index, story.text]).toEqual(['other.txt', 5, 'other 4']);
    // Sentences 0 to 4 of the target scene give five items. Anything kept from the time in
    // `start.txt` would change the names or the length.
    expect(engine.backlogManager.getBacklog().map((item) => item.saveScene.sceneName)).toEqual(Array(5).fill('other.txt'));
  });

  it.each([
    ['the older fetch arrives last', 300, 50],
    ['the older fetch arrives first', 50, 300],
  ])('a newer JUMP wins over one whose scene is still on its way: %s', async (_case, olderMs, newerMs) => {
    const socket = linkedStory({
      'start.txt': 'Alice:start',
      'old.txt': lines(10, (i) => `Alice:old ${i}`),
      'new.txt': lines(10, (i) => `Alice:new ${i}`),
    })!;
    await story.begin();
    // The harness's own fetch is taken before the override; reading `platform.fetchText` inside
    // the wrapper would make it call itself.
    const fetchNow = platform.fetchText;
    const delays: Record<string, number> = { './game/scene/old.txt': olderMs, './game/scene/new.txt': newerMs };
    installPlatform({
      // The delay uses the platform's timers, so `advanceTime` controls when each scene arrives;
      // an address without an entry waits 0 ms.
      fetchText: (url) => new Promise<void>((resolve) => platform.timers.setTimeout(resolve, delays[url] ?? 0)).then(() => fetchNow(url)),
    });
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'old.txt', sentence: 8 }, message: 'sync' });
    // At 20 ms the older scene is still on its way in both cases. Its text arrives at 300 or 50 ms
    // and the newer one at 70 or 320 ms, so each order of arrival is covered.
    await story.advanceTime(20);
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'new.txt', sentence: 3 }, message: 'sync' });
    // Long enough for both fetches to land, so a late older scene would have had time to take
    // over.
    await story.advanceTime(1000);
    expect([story.sceneName, story.index, story.text, engine.gameplay.isFast]).toEqual(['new.txt', 3, 'new 2', false]);
  });

  it('a JUMP to a scene that cannot be fetched only hides the title and says why', async () => {
    const socket = linkedStory({ 'start.txt': 'Alice:one\nAlice:two' })!;
    await story.begin();
    socket.receive({ command: EditorCommand.JUMP, sceneMsg: { scene: 'missing.txt', sentence: 3 }, message: 'sync' });
    await story.advanceTime(100);
    // The title goes away even though the fetch fails; scene and text stay those of the story
    // already running.
    expect([story.sceneName, story.text, getGui().showTitle]).toEqual(['start.txt', 'one', false]);
    expect(story.logs.find(messages.editorJumpFailed('./game/scene/missing.txt', messages.httpFailed(404, 'Not Found')), 'warn')).toHaveLength(1);
  });
});

describe('JMP', () => {
  it('runs the lines from where the story stands up to the one asked for', async () => {
    linkedStory({ 'start.txt': lines(10, (i) => `Alice:line ${i}`) });
    await story.begin().click(2);
    expect(story.index).toBe(2);
    fastForwardTo(5, 'start.txt');
    await story.advanceTime(50);
    expect([story.index, story.text]).toEqual([5, 'line 4']);
    // Another scene's name, or a line already passed, leaves the story alone.
    fastForwardTo(8, 'other.txt');
    fastForwardTo(3, 'start.txt');
    await story.advanceTime(50);
    expect(story.index).toBe(5);
  });

  it('stops at the end of the scene when the line asked for lies beyond it', async () => {
    linkedStory({ 'start.txt': lines(3, (i) => `Alice:line ${i}`) });
    await story.begin();
    // A brief skip is already under way when the run starts, and fast mode must still be off at
    // the end.
    beginBriefSkip();
    fastForwardTo(50, 'start.txt');
    await story.advanceTime(100);
    expect([story.index, story.text, engine.gameplay.isFast]).toEqual([3, 'line 2', false]);
    // Listening starts only after the story has stopped, so any advance counted here comes from a
    // run that kept going past the last line.
    const advances = vi.fn();
    engine.events.userInteractNext.on(advances);
    await story.advanceTime(100);
    expect(advances).not.toHaveBeenCalled();
  });
});
