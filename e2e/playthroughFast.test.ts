// Harbour Lights in fast-forward: Ctrl held from START to the end, let go only for the name and the choices.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterAndStart, expectClean, expectNoEngineProblems, openGame, type Session } from './gameSession';
import { base, FastPlayer, Player, saveConsole, stageState } from './playthroughPlayer';

// Every step reads many lines at the renderer's pace, which a busy machine slows a lot: the seven stops
// took over two minutes on two cores.
describe('fast-forward to the light ending, holding Ctrl', { timeout: 300_000 }, () => {
  let session: Session;
  let player: Player;
  let fast: FastPlayer;

  beforeAll(async () => {
    session = await openGame();
    player = new Player(session, 'fast');
    fast = new FastPlayer(player);
  });
  afterAll(async () => {
    if (session) saveConsole(session, 'fast');
    await session?.close();
  });

  it('skips the video and the intro and stops for the name', async () => {
    await enterAndStart(session);
    const s = await fast.skip();
    expect(s.inputTitle).toBe('What name is written on your ticket?');
    expect(base((await stageState(session)).bgName)).toBe('station-morning.jpg');
    await player.typeName('Ada');
  });

  // Each stop: the line on show, the scene's background, and the option taken.
  const route = [
    { line: 'something to deliver?', bg: 'station-morning.jpg', pick: 'Ask about the town first' },
    { line: 'Where first?', bg: 'station-morning.jpg', pick: 'Walk down to the harbour' },
    { line: 'The envelope feels suddenly heavy', bg: 'harbour-dusk.jpg', pick: 'Tell her about the letter now' },
    { line: 'a sign that says LIBRARY', bg: 'harbour-dusk.jpg', pick: 'Step into the library for a moment' },
    { line: "You don't take a key from somewhere", bg: 'rainy-street.jpg', pick: 'She talked about the sea until the end' },
    { line: 'Her voice is very small', bg: 'lighthouse-room.jpg', pick: 'Tell her what the logbook said' },
    { line: 'Her breath makes small clouds.', bg: 'rooftop-stars.jpg', pick: "Let's light it together, tonight" },
  ];

  it('stops at every choice on the way, each in its own scene', async () => {
    for (const [index, stop] of route.entries()) {
      const s = await fast.pick(stop.pick, `stop-${index + 1}`);
      expect({ line: s.text, bg: fast.stops[index].bg }).toEqual({ line: expect.stringContaining(stop.line), bg: stop.bg });
    }
    // Courage from every brave answer opens the light ending.
    expect(fast.stops[fast.stops.length - 1].choices).toEqual([
      { text: "Let's light it together, tonight", enabled: true },
      { text: "It's your light. I'll catch the morning train", enabled: true },
    ]);
  });

  it('runs through both endings scenes to the title', async () => {
    const s = await fast.skip(60_000);
    expect(s.title).toBe(true);
    await player.shot('title');
    expectClean(session);
    await expectNoEngineProblems(session);
  });
});
