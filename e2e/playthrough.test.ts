// Harbour Lights read line by line to the light ending, as a player would.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterTitle, expectClean, expectNoEngineProblems, openGame, start, type Session } from './gameSession';
import { base, figures, Player, saveConsole, stageState } from './playthroughPlayer';

/**
 * The last step uses this text as its list of permitted repeats: a line seen twice passes if it
 * occurs anywhere in the file. The path is resolved against this module's URL, so the working
 * directory doesn't matter.
 */
const letter = readFileSync(new URL('../public/game/scene/letter.txt', import.meta.url), 'utf8');

// Every step reads many lines at the renderer's pace, which a busy machine slows a lot.
describe('the light ending, read line by line', { timeout: 180_000 }, () => {
  // All steps share one page and one player, and each starts on the screen the step before it
  // left. They must run in order: a step run alone would start at the landing page, and its first
  // read would never find its line.
  let session: Session;
  let player: Player;

  beforeAll(async () => {
    session = await openGame();
    player = new Player(session, 'light');
  });
  afterAll(async () => {
    // If openGame failed, session is still undefined. The check here and the optional call below
    // keep the teardown from throwing a second error over the first.
    if (session) saveConsole(session, 'light');
    await session?.close();
  });

  it('the landing page leads to the title and START to the opening video', async () => {
    await enterTitle(session);
    const buttons = await session.page.$$eval('.Title_button_text', (list) => list.map((e) => e.textContent));
    expect(buttons).toContain('START');
    await player.shot('title');
    await start(session);
    expect((await player.read('The train hums to a stop.')).name).toBe('');
    // until tests the screen before it presses anything, so the video is returned as soon as a
    // look sees it, without a press that could end it.
    await player.until('the opening video', (x) => x.video);
    // A time above 0.3 seconds shows that the video is really playing, not just present. While the
    // element is missing the time counts as 0, so the wait goes on.
    await session.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('#playVideoElement')?.currentTime ?? 0) > 0.3);
    await player.shot('video');
  });

  it('the intro tells of the letter, then the station scene asks for a name', async () => {
    const s = await player.until('the intro', (x) => x.intro !== null);
    expect(s.intro).toContain('Some letters take a long time to arrive.');
    await player.shot('intro');
    // read ignores screens with an intro or a video on show, so this match also means that the
    // intro is gone.
    const first = await player.read('Brisa. End of the line.');
    expect(first.name).toBe('');
    expect(base((await stageState(session)).bgName)).toBe('station-morning.jpg');
    await player.shot('station');
    // typeName returns the prompt that was on show, not the name. That the name reached the story
    // is shown by the next line, and later by 'Good luck, Lina.'
    expect(await player.typeName('Lina')).toBe('What name is written on your ticket?');
    await player.read('Still Lina. Good.');
  });

  it('Rosa greets the player at the station and points to the harbour and the library', async () => {
    const rosa = await player.read('Morning! You must be the one who wrote ahead.');
    expect(rosa.name).toBe('Rosa');
    // Rosa is a free figure, listed under her own key; Theo and Mira below are found under the
    // slot names figNameRight and figNameLeft. toMatchObject lets other figures stand beside the
    // expected one.
    expect(figures(await stageState(session))).toMatchObject({ rosa: expect.stringContaining('rosa.png') });
    await player.shot('rosa');
    // A choice has to be taken with choose before the next read, because until throws when it
    // meets a choice it wasn't waiting for. choose reads on to the choice by itself and fails if
    // this option isn't among those offered.
    await player.choose('Ask about the town first');
    expect((await player.read('Tonight is Lantern Night, too.')).name).toBe('Rosa');
  });

  it('the letter is read in film mode and the story returns to the station', async () => {
    await player.read('Dear keeper,');
    expect((await stageState(session)).enableFilm).not.toBe('');
    await player.shot('letter');
    await player.read('A brass key, green at the edges.');
    expect((await player.read('To the keeper of the Brisa light...')).name).toBe('Rosa');
    await player.choose('Look for the library');
  });

  it('in the library Theo finds the logbook entry about Ada', async () => {
    const theo = await player.read('Oh! A visitor.');
    expect(theo.name).toBe('Theo');
    const state = await stageState(session);
    expect(base(state.bgName)).toBe('library.jpg');
    expect(figures(state)).toMatchObject({ figNameRight: expect.stringContaining('theo-surprised.png') });
    await player.shot('library');
    await player.read('Visitor: a girl named Ada');
    await player.shot('logbook');
    await player.read('That key is the only one left that fits');
  });

  it('Theo walks the player through the rain', async () => {
    await player.read('the rain has decided to take the town seriously');
    const state = await stageState(session);
    expect(base(state.bgName)).toBe('rainy-street.jpg');
    await player.shot('rain');
    await player.choose('She talked about the sea until the end');
    await player.read('Now you know.');
    expect((await player.read('Good luck, Lina.')).name).toBe('Theo');
  });

  it('on the pier the player meets Mira, the keeper', async () => {
    const careful = await player.read('Careful! The boards are slippery');
    // The name shown changes within this scene: '???' until she introduces herself, then 'Mira'
    // from that line on.
    expect(careful.name).toBe('???');
    expect(base((await stageState(session)).bgName)).toBe('harbour-dusk.jpg');
    expect((await player.read("I'm Mira.")).name).toBe('Mira');
    expect(figures(await stageState(session))).toMatchObject({ figNameLeft: expect.stringContaining('mira.png') });
    await player.shot('pier');
    await player.choose('Tell her about the letter now');
    await player.read('Come up, then.');
  });

  it('in the lighthouse Mira reads the letter and learns of the key', async () => {
    await player.read('The lighthouse door is heavy');
    expect(base((await stageState(session)).bgName)).toBe('lighthouse-room.jpg');
    // This is the second time the letter's opening is read. Other lines lie between the two
    // readings, so the player's record gets a second entry for it, which the last step looks for.
    await player.read('Dear keeper,');
    expect((await player.read('She had the key, all this time?')).name).toBe('Mira');
    await player.shot('lighthouse');
    await player.choose('Tell her what the logbook said');
    await player.read('That is so exactly like him.');
  });

  it('under the stars both choices are open to a player with courage', async () => {
    await player.read('the whole sky falls in on us');
    expect(base((await stageState(session)).bgName)).toBe('rooftop-stars.jpg');
    await player.read('The first snow.');
    await player.shot('rooftop');
    // choices only reads on to the choice and leaves it open. The choose below finds the same
    // screen still up and takes the option without pressing on. toEqual fixes the order of the
    // options as well as their enabled flags.
    const list = await player.choices();
    expect(list).toEqual([
      { text: "Let's light it together, tonight", enabled: true },
      { text: "It's your light. I'll catch the morning train", enabled: true },
    ]);
    await player.choose("Let's light it together, tonight");
  });

  it('the light turns again and the town sends up its lanterns', async () => {
    await player.read('And the lamp comes on.');
    await player.shot('lamp');
    expect((await player.read("It's turning. Lina, it's turning!")).name).toBe('Mira');
    await player.read('the sky fills up with slow gold');
    expect(base((await stageState(session)).bgName)).toBe('lantern-sky.jpg');
    await player.shot('lanterns');
    await player.read('I think I will.');
  });

  it('the epilogue is spring on the shore', async () => {
    // This has to be until with its own condition: read skips every screen that has an intro, so
    // it could never return this one.
    const s = await player.until('the spring intro', (x) => x.intro !== null);
    expect(s.intro).toContain('Spring.');
    await player.read('The cherry tree behind the lighthouse');
    expect(base((await stageState(session)).bgName)).toBe('shore-dawn.jpg');
    await player.shot('epilogue');
    expect((await player.read("You're late.")).name).toBe('Mira');
  });

  it('the credits count the finished story and end returns to the title', async () => {
    // The credits are shown as an intro too, so the text is checked, not just that an intro is
    // there. With no intro the optional call gives undefined, which becomes false, and the player
    // presses on.
    const s = await player.until('the credits', (x) => x.intro?.includes('Thank you for playing.') ?? false);
    expect(s.intro).toContain('Harbour Lights');
    await player.shot('credits');
    await player.read('Stories finished so far: 1.');
    await player.until('the title', (x) => x.title);
    await player.shot('end');
    // The letter is read at the station and again in the lighthouse; no other line comes twice.
    const twice = player.repeatedLines();
    // With 'Dear keeper,' seen in two places, repeatedLines returns it once, the filter drops it
    // because the letter contains it, and the list is empty. A line from any other scene that came
    // back would stay in the list and be named in the failure.
    expect(twice.filter((line) => !letter.includes(line))).toEqual([]);
    // Without this check the one above would also pass if nothing had repeated, for instance if
    // the lighthouse scene had left the letter out.
    expect(twice).toContain('Dear keeper,');
    expectClean(session);
    await expectNoEngineProblems(session);
  });
});
