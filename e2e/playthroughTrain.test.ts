// Harbour Lights read line by line to the train ending, by another way through the town.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterAndStart, expectClean, expectNoEngineProblems, look, openGame, type Session } from './gameSession';
import { base, figures, Player, saveConsole, stageState } from './playthroughPlayer';

const letter = readFileSync(new URL('../public/game/scene/letter.txt', import.meta.url), 'utf8');

// Every step reads many lines at the renderer's pace, which a busy machine slows a lot.
describe('the train ending, read line by line', { timeout: 180_000 }, () => {
  let session: Session;
  let player: Player;

  beforeAll(async () => {
    session = await openGame();
    player = new Player(session, 'train');
  });
  afterAll(async () => {
    if (session) saveConsole(session, 'train');
    await session?.close();
  });

  it('the player shows Rosa the letter at once and walks down to the harbour', async () => {
    await enterAndStart(session);
    await player.read('I check my ticket again');
    await player.finishLine();
    // Space brings up the name field, which takes the focus: the key must not also type a space into it.
    await session.page.keyboard.press('Space');
    await player.typeName('Sam');
    await player.read('Still Sam. Good.');
    await player.choose('Show her the envelope');
    await player.read('I take out the envelope.');
    await player.read('Light it for me.');
    await player.choose('Walk down to the harbour');
  });

  it('on the pier the player keeps the letter back and steps into the library', async () => {
    await player.read('the sun is already sliding into the sea');
    expect(base((await stageState(session)).bgName)).toBe('harbour-dusk.jpg');
    expect((await player.read('I tell her my name is Sam')).name).toBe('');
    await player.choose('Wait until you know more');
    expect((await player.read("You've gone quiet.")).name).toBe('Mira');
    await player.shot('pier');
    await player.read('a sign that says LIBRARY');
    await player.choose('Step into the library for a moment');
  });

  it('Theo finds the logbook and walks the player through the rain to the lighthouse', async () => {
    expect((await player.read("I'm Theo.")).name).toBe('Theo');
    await player.read('Pages turn.');
    await player.shot('library');
    await player.choose('I never really knew her');
    expect((await player.read("That's not nothing.")).name).toBe('Theo');
    await player.shot('rain');
    // Mira was met on the pier, so the rain leads straight to the lighthouse.
    await player.read('The lighthouse door is heavy');
    expect(base((await stageState(session)).bgName)).toBe('lighthouse-room.jpg');
  });

  it('in the lighthouse the key goes straight into Mira\'s hand', async () => {
    await player.read('She had the key, all this time?');
    const list = await player.choices();
    expect(list.map((c) => c.text)).toEqual(['Tell her what the logbook said', 'Put the key in her hand']);
    await player.choose('Put the key in her hand');
    expect((await player.read("It's warm.")).name).toBe('Mira');
  });

  it('without courage only the morning train is open on the gallery', async () => {
    await player.read('Her breath makes small clouds.');
    const list = await player.choices();
    expect(list).toEqual([
      { text: "Let's light it together, tonight", enabled: false },
      { text: "It's your light. I'll catch the morning train", enabled: true },
    ]);
    await player.shot('last-choice');
    // A click on the closed option does nothing (it is marked disabled, so the click is forced past that check).
    await session.page.getByText("Let's light it together, tonight", { exact: true }).click({ force: true });
    expect((await look(session)).choices).toHaveLength(2);
    await player.choose("It's your light. I'll catch the morning train");
  });

  it('the train leaves Brisa, and a year later the light turns in the distance', async () => {
    expect((await player.read('Leaving so soon?')).name).toBe('Rosa');
    expect(base((await stageState(session)).bgName)).toBe('station-morning.jpg');
    expect((await player.read('You forgot something!')).name).toBe('Mira');
    expect(figures(await stageState(session))).toEqual({ figNameLeft: expect.stringContaining('mira.png') });
    await player.shot('platform');
    const s = await player.until('one year later', (x) => x.intro !== null);
    expect(s.intro).toContain('One year later.');
    await player.read('a small light begins to turn');
    expect(base((await stageState(session)).bgName)).toBe('rooftop-stars.jpg');
    await player.shot('cliff');
  });

  it('the credits come and end returns to the title', async () => {
    await player.until('the credits', (x) => x.intro?.includes('Thank you for playing.') ?? false);
    await player.read('Stories finished so far: 1.');
    await player.until('the title', (x) => x.title);
    // The letter is read at the station and again in the lighthouse; no other line comes twice.
    const twice = player.repeatedLines();
    expect(twice.filter((line) => !letter.includes(line))).toEqual([]);
    expect(twice).toContain('Dear keeper,');
    expectClean(session);
    await expectNoEngineProblems(session);
  });
});
