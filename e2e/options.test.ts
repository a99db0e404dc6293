// The options screens as a player uses them: each change shows at once, survives a reload, and can be reset.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { version } from '../package.json';
import {
  clickStage,
  closeMenu,
  enterTitle,
  GAME_KEY,
  inPage,
  openGame,
  openMenu,
  readStored,
  screenshot,
  start,
  storedRecords,
  waitForLine,
  waitInPage,
  type Session,
} from './gameSession';

/**
 * Read once as the module loads. The cases wait for its lines by their wording, and "The harbour
 * lights come on", "The wind off the water" and "Somewhere a bell rings" have to follow each other
 * one click apart, with music playing under them.
 */
const story = readFileSync(new URL('./fixtures/optionsStory.txt', import.meta.url), 'utf8');

/** Opens the menu on its options page, as the title's or the control panel's button does. */
async function openOptions(session: Session, tab: 'system' | 'display' | 'sound' = 'system'): Promise<void> {
  await openMenu(session, 'options');
  // Nothing is clicked for the system tab, so the wait below also relies on the options page
  // opening there by itself. The menu has to be closed when this is called.
  if (tab !== 'system') await session.page.click(`.Options_tab[data-tab=${tab}]`);
  await session.page.waitForSelector(`.Options_main[data-tab=${tab}]`);
}

/**
 * Escape leaves the menu from a tab's items, but on the About page it only goes back to the system
 * tab, so call this with About closed.
 */
const closeOptions = (session: Session) => closeMenu(session, 'escape');

/** The button of a group, found by its item's title. */
function choice(session: Session, item: string, button: string) {
  // The item's title matches as part of a text, the button's name only as a whole. Both are in the
  // language on screen: "Text Size" finds the item before the switch to French, "Taille du texte"
  // after it.
  return session.page.locator('.Options_item', { has: session.page.locator('.Options_itemTitle', { hasText: item }) }).getByRole('button', { name: button, exact: true });
}

/**
 * Found by the option's key instead of its label, so the same call works in English and in French.
 */
function slider(session: Session, option: string) {
  return session.page.locator(`input[type=range][data-option=${option}]`);
}

/**
 * The computed size reads like "40px", and parseFloat drops the unit. With no text box on the page
 * the evaluation throws, so a line has to be on show first.
 */
const dialogueFontSize = (s: Session) =>
  s.page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('#textBoxMain .text')!).fontSize));

/** Whether a line is still typing or waiting to end: a perform that does not hold on runs. */
const lineBusy = (session: Session) => inPage(session, (hook) => hook.runtime().performs.some(([, holdsOn]) => !holdsOn));

/**
 * Ends the line on show, with a click only while it still types or waits: the next click then reads on, however long
 * the steps before took.
 */
async function finishLine(session: Session): Promise<void> {
  // Once the line has ended, a click would move the story on and the caller would lose the line it
  // is about to measure from.
  if (await lineBusy(session)) await clickStage(session);
  // Performs that hold on may keep running for as long as they like; the wait is over when none of
  // the other kind is left.
  await waitInPage(session, (hook) => !hook.runtime().performs.some(([, holdsOn]) => !holdsOn));
}

/** Advances to the next line and measures, on the page, how long it takes until its last segment is fully shown. */
async function typingTimeOfNextLine(session: Session, line: string): Promise<number> {
  // Not awaited yet: the watcher has to be running in the page before the click below brings the
  // line, or the start of the typing would go unmeasured. The promise is handed back and settles
  // once the line is fully shown.
  const started = session.page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        // Zero stands for "not seen yet". The clock starts on the first frame that has the wanted
        // text, so the time taken by the click and its way to the page is not counted.
        let from = 0;
        const frame = () => {
          const segments = document.querySelectorAll<HTMLElement>('#textBoxMain .text .TextBox_textElement_start, #textBoxMain .text .TextBox_textElement_Settled');
          // The line is spread over many elements, so their texts are joined before the search.
          // Non-breaking spaces become ordinary ones, or a wanted text typed with plain spaces
          // would not match.
          const text = Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent).join('').replaceAll('\u00a0', ' ');
          if (text.includes(wanted)) {
            if (!from) from = performance.now();
            // Segments come in document order, so the last one is the end of the line. Both
            // classes are queried, so it counts while still appearing and once settled; 0.99
            // spares the check from waiting for an exact 1.
            const last = segments[segments.length - 1];
            if (last && parseFloat(getComputedStyle(last).opacity) >= 0.99) return resolve(performance.now() - from);
          }
          // One look per frame, so the result is exact to about a frame. If the wanted line does
          // not come, this goes on until the test times out.
          requestAnimationFrame(frame);
        };
        frame();
      }),
    line,
  );
  // A single click, so the line before must already be finished, which is why callers run
  // finishLine first. On a line still typing, the click would end that line and not bring the
  // next.
  await clickStage(session);
  return started;
}

async function storedOptions(session: Session): Promise<Record<string, unknown> | null> {
  // Reads what was written to storage, not the state in memory. Null means no record or no options
  // in it yet; as writes land late, callers poll this after a change.
  return ((await readStored(session, GAME_KEY)) as { optionData?: Record<string, unknown> } | null)?.optionData ?? null;
}

/**
 * The element's own volume, from 0 to 1 where the slider goes from 0 to 100. Null when no music
 * element is on the page.
 */
const musicVolume = (s: Session) =>
  s.page.evaluate(() => document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]')?.volume ?? null);

// The cases share one page and build on each other in the order written: the switch to French
// decides the labels used later, and the reload case expects the text size, text speed, volume and
// key set before it. Run alone or in another order, the later ones fail.
describe('options screens', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({ story });
    await enterTitle(session);
  });
  afterAll(async () => {
    // The session is still undefined if opening the game failed; the optional call keeps that
    // first error from being followed by a second one here.
    await session?.close();
  });

  it('shows the four tabs, each with labelled native controls', async () => {
    await session.page.click('.Title_button[data-button=options]');
    await session.page.waitForSelector('.Options_main[data-tab=system]');
    await screenshot(session, 'options-system');
    expect(await session.page.getByRole('tab').allTextContents()).toEqual(['System', 'Display', 'Sound', 'Keys']);
    expect(await session.page.getByRole('tab', { selected: true }).textContent()).toBe('System');
    await expect(choice(session, 'Auto Speed', 'Medium').getAttribute('aria-pressed')).resolves.toBe('true');

    await session.page.click('.Options_aboutButton');
    // The number comes from package.json, so a version bump needs no change here.
    expect(await session.page.locator('.Options_about').textContent()).toContain(`Ombrel ${version}`);
    for (const link of await session.page.locator('.Options_aboutLink').all()) expect(await link.getAttribute('target')).toBe('_blank');
    await screenshot(session, 'options-about');

    // Keyboard alone: the arrow key moves along the tabs, Enter selects; the ring shows on the focused tab.
    await session.page.locator('.Options_tab[data-tab=system]').focus();
    // The arrow moves the focus and leaves the page's content as it is; Enter then opens the
    // focused tab. The outline is read on whatever element has the focus afterwards.
    await session.page.keyboard.press('ArrowRight');
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('.Options_main[data-tab=display]');
    expect(await session.page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    await session.page.mouse.move(5, 5);
    await screenshot(session, 'options-display');
    await session.page.click('.Options_tab[data-tab=sound]');
    for (const input of await session.page.locator('input[type=range]').all()) {
      // A slider without the attribute gives null, so the next line looks for an element with the
      // id "null" and fails by waiting. The value is used as one id; a list of several would not
      // be found either.
      const labelledBy = await input.getAttribute('aria-labelledby');
      expect(await session.page.locator(`[id="${labelledBy}"]`).textContent()).not.toBe('');
    }
    expect(await session.page.getByRole('slider', { name: 'Music Volume' }).inputValue()).toBe('25');
    await screenshot(session, 'options-sound');

    // Leaving from the About page and coming back opens the system tab's items again. Escape there goes back
    // to the system tab; the menu's BACK leaves.
    await session.page.click('.Options_tab[data-tab=system]');
    await session.page.click('.Options_aboutButton');
    await session.page.click('[data-menu-button=exit]');
    await session.page.waitForSelector('.Options_main', { state: 'detached' });
    await openOptions(session);
    // count() does not wait, so the system tab's items have to be there as soon as openOptions
    // returns. Had the About page been kept, the button would be missing.
    expect(await session.page.locator('.Options_aboutButton').count()).toBe(1);
    await closeOptions(session);
  });

  it('makes the dialogue larger, types faster and turns the music up at once', async () => {
    await start(session);
    await waitForLine(session, 'The harbour lights come on');
    // Taken before any change, as the size to compare with. The second reading follows right after
    // the menu closes, without polling, so a size that changed late would fail.
    const medium = await dialogueFontSize(session);

    await openOptions(session, 'display');
    await choice(session, 'Text Size', 'Large').click();
    await choice(session, 'Text Speed', 'Slow').click();
    await closeOptions(session);
    expect(await dialogueFontSize(session)).toBeGreaterThan(medium);
    await finishLine(session);
    const slow = await typingTimeOfNextLine(session, 'The wind off the water');

    await openOptions(session, 'display');
    await choice(session, 'Text Speed', 'Fast').click();
    await closeOptions(session);
    await finishLine(session);
    const fast = await typingTimeOfNextLine(session, 'Somewhere a bell rings');
    // The two times belong to two different lines, so their lengths in the story count as well: a
    // much longer second line could hide the gain in speed.
    expect(fast).toBeLessThan(slow);

    const before = await musicVolume(session);
    // The initial slider value 25 divided by 100.
    expect(before).toBeCloseTo(0.25, 2);
    await openOptions(session, 'sound');
    // One step of the slider is heard by the next frame, though the track faded in when it started.
    await slider(session, 'bgmVolume').focus();
    // One arrow press takes the slider from 25 to 26, so 0.26 is expected. Three digits allow a
    // difference below 0.0005, which a volume still gliding from 0.25 would miss.
    await session.page.keyboard.press('ArrowRight');
    // Reads the volume inside the next animation frame instead of polling, so a change that takes
    // several frames to arrive fails.
    const nextFrame = () =>
      session.page.evaluate(
        () =>
          new Promise<number | null>((resolve) =>
            requestAnimationFrame(() => resolve(document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]')?.volume ?? null)),
          ),
      );
    expect(await nextFrame()).toBeCloseTo(0.26, 3);
    // 80 stays set on purpose for later cases: the reload, the export and the dismissed reset each
    // look for it.
    await slider(session, 'bgmVolume').fill('80');
    expect(await nextFrame()).toBeCloseTo(0.8, 3);
    await closeOptions(session);
  });

  it('switches every screen to French at once', async () => {
    await openOptions(session);
    await choice(session, 'Language', 'Français').click();
    // These texts are read once without waiting. From here on, helpers need the French titles.
    expect(await session.page.getByRole('tab').allTextContents()).toEqual(['Système', 'Affichage', 'Son', 'Touches']);
    expect(await session.page.locator('.MenuPanel_main').textContent()).toContain('SAUVEGARDER');
    await expect(choice(session, 'Langue', 'Français').getAttribute('aria-pressed')).resolves.toBe('true');
    await closeOptions(session);
  });

  it('changes a key on the Keys page with the keyboard alone, asking before it takes a key from another action', async () => {
    const { page } = session;
    await page.keyboard.press('KeyO');
    await page.waitForSelector('.Options_main');
    await page.locator('.Options_tab[data-tab=system]').focus();
    // End jumps to the last of the four tabs, which is the Keys page; Enter opens it.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.Options_main[data-tab=keys]');
    await screenshot(session, 'options-keys');
    const hide = page.locator('[data-action=hide] button.Options_keyBox').first();
    expect(await hide.textContent()).toBe('H');
    await hide.focus();
    await page.keyboard.press('Enter');
    // Pressed means the box is waiting for a key, so the next key press is taken as the new
    // binding.
    expect(await hide.getAttribute('aria-pressed')).toBe('true');
    // A is Auto's: the answer that changes nothing keeps both as they were.
    await page.keyboard.press('KeyA');
    await page.waitForSelector('.GlobalDialog_main');
    expect(await page.textContent('.GlobalDialog_title')).toBe('La touche A sert déjà à «\u00a0Auto\u00a0». L’utiliser ici à la place\u00a0?');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    expect(await hide.textContent()).toBe('H');
    // Chosen again, the box takes a key no action has.
    await page.keyboard.press('Enter');
    await page.keyboard.press('KeyX');
    expect(await hide.textContent()).toBe('X');
    // Only the action that was changed is stored: toEqual would fail if the untouched keys were
    // written along with it.
    await expect.poll(async () => (await storedOptions(session))?.keyBindings).toEqual({ hide: ['KeyX'] });
    await closeOptions(session);
  });

  it('keeps every change after a reload', async () => {
    // The reload must not overtake the write, so the last change but the key's is awaited in
    // storage first. Choosing Français stored 3.
    await expect.poll(async () => (await storedOptions(session))?.language).toBe(3);
    await session.page.reload();
    await enterTitle(session);
    expect(await session.page.locator('.Title_button_text').first().textContent()).toBe('COMMENCER');
    // The key changed before the reload does its action, and the old one no longer does.
    await start(session);
    await waitForLine(session, 'The harbour lights come on');
    await session.page.keyboard.press('KeyH');
    // Looks once without waiting: H, the old key, must have left the text box alone. X then hides
    // it and, pressed again, brings it back.
    expect(await session.page.$('#textBoxMain')).not.toBeNull();
    await session.page.keyboard.press('KeyX');
    await session.page.waitForSelector('#textBoxMain', { state: 'detached' });
    await session.page.keyboard.press('KeyX');
    await session.page.waitForSelector('#textBoxMain');
    // T asks before leaving for the title, and the dialog's first button confirms. The options are
    // then opened from the title instead of from the story.
    await session.page.keyboard.press('KeyT');
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForSelector('.Title_button', { state: 'visible' });
    await openOptions(session, 'display');
    await expect(choice(session, 'Taille du texte', 'Grande').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(choice(session, 'Vitesse du texte', 'Rapide').getAttribute('aria-pressed')).resolves.toBe('true');
    await session.page.click('.Options_tab[data-tab=sound]');
    expect(await slider(session, 'bgmVolume').inputValue()).toBe('80');
    // Choices are stored as positions counted from 0: Large and Fast, the third of their groups,
    // are 2, and the reset below returns both to 1 for Medium.
    expect(await storedOptions(session)).toMatchObject({ textSize: 2, textSpeed: 2, bgmVolume: 80, language: 3 });
    await closeOptions(session);
  });

  it('exports the saves and options to saves.json and imports them back after confirming', async () => {
    await openOptions(session);
    // The wait for the download is set up together with the click; begun after it, it could miss
    // the event. The file chooser further down is handled the same way.
    const [download] = await Promise.all([
      session.page.waitForEvent('download'),
      session.page.getByRole('button', { name: 'Exporter les sauvegardes et les options' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('saves.json');
    const exported = await download.path();
    expect(JSON.parse(readFileSync(exported, 'utf8'))).toMatchObject({ userData: { optionData: { textSize: 2, bgmVolume: 80 } } });

    await session.page.click('.Options_tab[data-tab=display]');
    // Moves the text size away from the exported 2. Without this step the wait after the import
    // would be true at once and prove nothing.
    await choice(session, 'Taille du texte', 'Petite').click();
    await session.page.click('.Options_tab[data-tab=system]');
    const [chooser] = await Promise.all([
      session.page.waitForEvent('filechooser'),
      session.page.getByRole('button', { name: 'Importer les sauvegardes et les options' }).click(),
    ]);
    await chooser.setFiles(exported);
    await session.page.locator('.GlobalDialog_button').first().click();
    await waitInPage(session, (hook) => hook.state().userData.optionData.textSize === 2);
    await closeOptions(session);
  });

  it('resets the settings, and clears all data with every save slot, each after confirming', async () => {
    await start(session);
    await waitForLine(session, 'The harbour lights come on');
    // Fills a slot so that clearing all data has something to remove; its record is checked just
    // before the clearing.
    expect(await inPage(session, (hook) => hook.saveToSlot(3))).toBe(true);

    await openOptions(session);
    // Dismissing changes nothing.
    await session.page.getByRole('button', { name: 'Réinitialiser les options' }).click();
    // The second button dismisses the dialog, the first confirms it.
    await session.page.locator('.GlobalDialog_button').nth(1).click();
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    await session.page.click('.Options_tab[data-tab=sound]');
    expect(await slider(session, 'bgmVolume').inputValue()).toBe('80');

    await session.page.click('.Options_tab[data-tab=system]');
    await session.page.getByRole('button', { name: 'Réinitialiser les options' }).click();
    await screenshot(session, 'options-reset-dialog');
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    await session.page.click('.Options_tab[data-tab=display]');
    // The language stays until one is chosen; everything else is back to its initial value.
    await expect(choice(session, 'Taille du texte', 'Moyenne').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(choice(session, 'Vitesse du texte', 'Moyenne').getAttribute('aria-pressed')).resolves.toBe('true');
    await session.page.click('.Options_tab[data-tab=sound]');
    expect(await slider(session, 'bgmVolume').inputValue()).toBe('25');
    // The screen shows the reset at once; the write lands a moment later.
    await expect.poll(() => storedOptions(session)).toMatchObject({ textSize: 1, textSpeed: 1, bgmVolume: 25 });

    await session.page.click('.Options_tab[data-tab=system]');
    expect(await storedRecords(session)).toHaveProperty(`${GAME_KEY}-saves3`);
    expect((await storedRecords(session))[`${GAME_KEY}-saves3`]).toBeTruthy();
    await session.page.getByRole('button', { name: 'Supprimer toutes les données' }).click();
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    await waitInPage(session, (hook) => hook.state().saveData.saveData.every((slot) => !slot));
    // The slots empty in memory first, then in the store.
    const storedSlots = async () => Object.entries(await storedRecords(session)).filter(([key]) => key.startsWith(`${GAME_KEY}-saves`));
    // The records may stay under their keys as long as their values are empty, so only those with
    // a value are listed.
    await expect.poll(async () => (await storedSlots()).filter(([, value]) => value)).toEqual([]);
    // Keeps the check above from passing on an empty list, as it would if the key prefix no longer
    // matched any record.
    expect((await storedSlots()).length).toBeGreaterThan(0);
    const stored = await storedRecords(session);
    // Clearing reaches beyond the slots: the unlocked pictures and music and the global variables
    // are emptied too.
    expect(stored[GAME_KEY]).toMatchObject({ appreciationData: { cg: [], bgm: [] }, globalGameVar: {} });
    await closeOptions(session);
  });
});
