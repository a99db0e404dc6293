// The in-game controls as a player uses them: the control row, the backlog, the wheel, the right button, panic, film mode.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROLS_HIDE_MS } from '../src/UI/ControlPanel/selfHiding';
import {
  advanceUntil,
  afterPageTimers,
  clickStage,
  clickToChoice,
  clickToLine,
  enterAndStart,
  gameState,
  inPage,
  lineShows,
  openGame,
  screenshot,
  STAGE_POINT,
  start,
  waitForLine,
  type Session,
} from './gameSession';

/** The wheel's limiter: at most one step per this many milliseconds (`WHEEL_ADVANCE_MS` of the bindings). */
const WHEEL_ADVANCE_MS = 100;

/**
 * Read once when the module loads and played by both suites below. The tests wait for parts of
 * this fixture's lines, so rewording or reordering a line there breaks the steps that look for it.
 */
const story = readFileSync(new URL('./fixtures/controls.txt', import.meta.url), 'utf8');
/**
 * Asks the running engine rather than the screen. Comparing two readings shows whether an input
 * moved the story on, even when the text on show looks the same.
 */
const position = (session: Session) => inPage(session, (hook) => hook.runtime().sentence);

/**
 * Gives the attribute's text, so callers compare with the strings 'true' and 'false', not with
 * booleans. It is null for a button that carries no aria-pressed.
 */
function pressed(session: Session, button: string): Promise<string | null> {
  return session.page.getAttribute(`#ControlPanel [data-button=${button}]`, 'aria-pressed');
}

/**
 * Finds one button of the row, not the row itself. A locator looks the element up again at each
 * action, so it still works after the text box and its controls were taken away and drawn anew.
 */
function row(session: Session, button: string) {
  return session.page.locator(`#ControlPanel [data-button=${button}]`);
}

/** The backlog's rows as the player sees them, top to bottom. */
function backlogRows(session: Session): Promise<string[]> {
  // Sorted by position on screen, because the order of the elements in the document need not be
  // the order the player sees. No-break spaces become plain ones so that the expected lines can be
  // typed normally.
  return session.page.$$eval('.Backlog_item', (items) =>
    items
      .map((item) => ({ top: item.getBoundingClientRect().top, text: (item.querySelector('.Backlog_text')?.textContent ?? '').replaceAll('\u00a0', ' ') }))
      .sort((a, b) => a.top - b.top)
      .map((item) => item.text),
  );
}

/** Every row of the wrapped text box line, each as the segments that start it. */
function textRows(session: Session): Promise<string[]> {
  // Segments with the same rounded top count as one row: tops of 560.2, 560.4 and 600.1 give the
  // keys 560 and 600, hence two rows. No-break spaces are left in on purpose, since the wrapping
  // test looks for one at the start of a row.
  return session.page.$$eval('#textBoxMain .TextBox_textElement_start, #textBoxMain .TextBox_textElement_Settled', (segments) => {
    const rows = new Map<number, string[]>();
    for (const segment of segments) {
      const top = Math.round(segment.getBoundingClientRect().top);
      const text = segment.querySelector('.outer')?.textContent ?? '';
      rows.set(top, [...(rows.get(top) ?? []), text]);
    }
    // Rows are put in order by their top edge, while the segments within a row keep their document
    // order. The bar between segments makes a failed expectation show where each one begins.
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, texts]) => texts.join('|'));
  });
}

/** The text box's ink: whether the line is marked read, and the fill of its characters. */
function ink(session: Session): Promise<{ read: boolean; fill: string }> {
  // Needs a line on show: without a character in the text box the second lookup throws. The fill
  // is the computed background image as text, good only for comparing two readings for equality.
  return session.page.evaluate(() => ({
    read: document.querySelector('#textBoxMain .TextBox_text_read') !== null,
    fill: getComputedStyle(document.querySelector('#textBoxMain .text .outer')!).backgroundImage,
  }));
}

// One session runs through the whole suite, and each test goes on from where the one before left
// the story. The quick save made on "Seven", the name Ada and the choice "Go on" are all checked
// again later, so a test moved, skipped or run alone can fail for want of them.
describe('in-game controls', () => {
  let session: Session;
  let newInk: { read: boolean; fill: string };

  // The ink is sampled here because this is the first time line one is shown. The last test
  // compares it with the same line on a second play, and by then there would be no unread sample
  // left to take.
  beforeAll(async () => {
    session = await openGame({ story });
    await enterAndStart(session);
    await waitForLine(session, 'Line one');
    newInk = await ink(session);
  });
  // The session is still undefined if opening the game failed, and the optional call keeps that
  // first error from being followed by a second one.
  afterAll(async () => {
    await session?.close();
  });

  it('lists five lines in the backlog, newest last, and jumps back to the second with its pictures', async () => {
    // All five lines must have been shown before the backlog opens, or the list compared below
    // would be shorter.
    await clickToLine(session, 'Line five');
    await screenshot(session, 'controls-row-1280x720');
    await row(session, 'backlog').click();
    await session.page.waitForSelector('.Backlog_main_shown .Backlog_item');
    expect(await backlogRows(session)).toEqual([
      'Line one at the harbour.',
      'Line two in the library.',
      'Line three under the stars.',
      'Line four on the roof.',
      'Line five, the last short one.',
    ]);
    // Opening the backlog also takes the text box away. After the jump the same two flags are
    // expected the other way round.
    expect((await gameState(session)).GUI).toMatchObject({ showBacklog: true, showTextBox: false });
    // Only the voiced line has a voice button.
    expect(await session.page.$$('.Backlog_voice')).toHaveLength(1);
    await screenshot(session, 'controls-backlog-1280x720');

    // The jump button is looked up inside the row that holds the text, so the step does not depend
    // on where line two stands in the list.
    await session.page.locator('.Backlog_item', { hasText: 'Line two' }).locator('.Backlog_jump').click();
    await waitForLine(session, 'Line two in the library');
    const { GUI, stage } = await gameState(session);
    expect(GUI).toMatchObject({ showBacklog: false, showTextBox: true });
    // The text alone would not prove the jump: background, left figure and free figure must be
    // those of line two as well. The patterns are tied to the end because the stored names carry a
    // path before the file name.
    expect(stage.bgName).toMatch(/library\.jpg$/);
    expect(stage.figNameLeft).toMatch(/mira\.png$/);
    expect(stage.freeFigure.find((f) => f.key === 'rosa')?.name).toMatch(/rosa\.png$/);
    await screenshot(session, 'controls-backlog-jump-1280x720');

    // Reading on from the jump must bring line three with its own background, which shows that the
    // story itself went back and not just the picture.
    await clickToLine(session, 'Line three');
    expect((await gameState(session)).stage.bgName).toMatch(/rooftop-stars\.jpg$/);
  });

  it('the wheel steps back three lines and forward again, with the background and a variable as they were', async () => {
    // The jump test ended on line three, so this clicks forward to have three lines to step back
    // over.
    await clickToLine(session, 'Line five');
    const at = async () => {
      // Keeps what follows the last slash, so a path ending in /library.jpg becomes library.jpg.
      const { stage } = await gameState(session);
      return { bg: stage.bgName.split('/').pop(), place: stage.GameVar.place };
    };
    expect(await at()).toEqual({ bg: 'rooftop-stars.jpg', place: 'roof' });
    // Wheel events go to whatever lies under the pointer, which the earlier clicks left elsewhere.
    // It has to be over the stage before the first turn.
    await session.page.mouse.move(STAGE_POINT.x, STAGE_POINT.y);
    // One line a turn: turns closer together than the wheel's limiter are one turn.
    const turn = async (deltaY: number, line: string) => {
      // Waits 150 ms, the limit of 100 and a margin of 50, before the turn rather than after it,
      // so that the first turn of each loop is clear of the one before too.
      await session.page.waitForTimeout(WHEEL_ADVANCE_MS + 50);
      await session.page.mouse.wheel(0, deltaY);
      await waitForLine(session, line);
    };
    // A negative delta turns the wheel up and steps back. From line five, three turns show four,
    // three and two, and each must arrive before the next is sent.
    for (const line of ['Line four', 'Line three', 'Line two']) await turn(-120, line);
    expect(await at()).toEqual({ bg: 'library.jpg', place: 'library' });
    // Turning the wheel up during play must step back through the story and not open the backlog.
    expect((await gameState(session)).GUI.showBacklog).toBe(false);
    await screenshot(session, 'controls-rollback-1280x720');
    for (const line of ['Line three', 'Line four', 'Line five']) await turn(120, line);
    expect(await at()).toEqual({ bg: 'rooftop-stars.jpg', place: 'roof' });
    // The backlog keeps its own key, and a wheel turn down at its newest end still closes it.
    await session.page.keyboard.press('KeyL');
    await session.page.waitForSelector('.Backlog_main_shown .Backlog_item');
    expect((await backlogRows(session)).slice(-1)).toEqual(['Line five, the last short one.']);
    // A wheel-down closes the backlog only at its newest end, where it opens.
    await session.page.waitForFunction(() => Math.abs(document.getElementById('Backlog_list')?.scrollTop ?? 1) < 1);
    // The wait before this turn also covers a list that is not there yet: it then reads 1, which
    // is not below 1, so the wait goes on.
    await session.page.mouse.wheel(0, 120);
    await session.page.waitForFunction(() => document.querySelector('.Backlog_main_shown') === null);
    // The turn that closed the backlog must not also count as a step forward.
    expect(await lineShows(session, 'Line five')).toBe(true);
  });

  it('lights Auto while it advances by itself; a click ends it and the light goes out', async () => {
    // Auto has to start out dark, or the click below would switch it off.
    expect(await pressed(session, 'auto')).toBe('false');
    await row(session, 'auto').click();
    expect(await pressed(session, 'auto')).toBe('true');
    await screenshot(session, 'controls-auto-1280x720');
    // Nothing is clicked between lighting Auto and this line, so its arrival shows that Auto did
    // the advancing.
    await waitForLine(session, 'long on purpose');
    await clickStage(session);
    expect(await pressed(session, 'auto')).toBe('false');
  });

  it('wraps a long line without starting its second row with a space', async () => {
    // Auto may have read past it: stepping back brings it again.
    for (let i = 0; i < 3 && !(await lineShows(session, 'long on purpose')); i++) await session.page.keyboard.press('PageUp');
    // Confirms the stepping back found the line. That loop gives up after three presses without
    // complaint, so a miss shows here.
    await waitForLine(session, 'long on purpose');
    const rows = await textRows(session);
    // With a single row the loop below would have nothing to check and would pass. The first row
    // is left out there because only the rows after a wrap are in question.
    expect(rows.length).toBeGreaterThan(1);
    for (const start of rows.slice(1)) expect(start.startsWith('\u00a0')).toBe(false);
  });

  it('hides the text box; a click on the stage brings it back without advancing', async () => {
    await clickToLine(session, 'Seven');
    // Read before hiding, so that the value after the click on the stage can be held against it.
    const at = await position(session);
    await row(session, 'hide').click();
    // Waits for the box to leave the document, not just to turn transparent. The control row must
    // be gone with it.
    await session.page.waitForSelector('#textBoxMain', { state: 'detached' });
    expect(await session.page.$('#ControlPanel')).toBeNull();
    await clickStage(session);
    // The click has been taken once the box is back; had it advanced too, the runner would stand further on.
    await session.page.waitForSelector('#textBoxMain');
    expect(await position(session)).toBe(at);
    expect(await lineShows(session, 'Seven')).toBe(true);
  });

  it('quick save, three clicks, quick load: back at the saved line', async () => {
    // Counts on nothing having been quick saved earlier in this session. The preview is the
    // element right after the button, which is what the plus sign in the selectors relies on.
    await row(session, 'quicklySave').hover();
    await expect.poll(() => session.page.locator('[data-button=quicklySave] + .ControlPanel_preview').textContent()).toBe('No quick save yet');
    await row(session, 'quicklySave').click();
    // Hovers again after the click and then waits for the preview's name element, so the text read
    // next belongs to a filled slot and not to the empty notice.
    await row(session, 'quicklySave').hover();
    await session.page.waitForSelector('[data-button=quicklySave] + .ControlPanel_preview .ControlPanel_previewName');
    const preview = session.page.locator('[data-button=quicklySave] + .ControlPanel_preview');
    expect((await preview.textContent())?.replaceAll('\u00a0', ' ')).toContain('Seven');
    await screenshot(session, 'controls-quick-preview-1280x720');
    // Only the size is compared. The box also has x and y, which toMatchObject leaves unchecked.
    expect(await preview.boundingBox()).toMatchObject({ width: 450, height: 115 });

    // Moves the story off the saved line, since a load from "Seven" to "Seven" would prove
    // nothing. The slot keeps "Seven" afterwards, and the keyboard test starts from that.
    await clickToLine(session, 'Nine.');
    await row(session, 'quicklyLoad').click();
    await waitForLine(session, 'Seven');
  });

  it('opens the menu on Save, Load and Options; a right click closes it, and in play toggles the text box', async () => {
    // Each pass closes the menu again with a right click, and the next pass needs that: its button
    // has to be within reach of a click.
    for (const button of ['save', 'load', 'options']) {
      await row(session, button).click();
      await session.page.waitForSelector('.Menu_main');
      if (button === 'save') await screenshot(session, 'controls-menu-save-1280x720');
      await session.page.mouse.click(STAGE_POINT.x, STAGE_POINT.y, { button: 'right' });
      await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    }
    expect((await gameState(session)).GUI.showMenuPanel).toBe(false);
    expect((await gameState(session)).GUI.showTextBox).toBe(true);
    // With no menu left to close, the same right click now acts on the text box: the first takes
    // it away and the second brings it back.
    await session.page.mouse.click(STAGE_POINT.x, STAGE_POINT.y, { button: 'right' });
    await session.page.waitForSelector('#textBoxMain', { state: 'detached' });
    await session.page.mouse.click(STAGE_POINT.x, STAGE_POINT.y, { button: 'right' });
    await session.page.waitForSelector('#textBoxMain');
  });

  it('Escape opens and closes the menu; the boss page comes on backquote alone, with its page title, and goes on backquote again', async () => {
    // The page title and the line are noted before the boss page covers them. Both must be the
    // same once it has gone, so the detour may neither leave its title behind nor move the story.
    const before = await session.page.title();
    const line = (await gameState(session)).stage.showText;
    await session.page.keyboard.press('Escape');
    await session.page.waitForSelector('.Menu_main');
    await session.page.keyboard.press('Escape');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    expect(await session.page.$('.Panic_main')).toBeNull();
    await session.page.keyboard.press('Backquote');
    await session.page.waitForSelector('.Panic_main');
    expect(await session.page.title()).toBe('Yoozle Search');
    // The letters are separate elements, so they are joined before the word is compared.
    expect(await session.page.$$eval('.Panic_letter', (list) => list.map((e) => e.textContent).join(''))).toBe('Yoozle');
    // Escape on the boss page neither leaves it nor opens the menu under it.
    await session.page.keyboard.press('Escape');
    expect((await gameState(session)).GUI).toMatchObject({ showPanicOverlay: true, showMenuPanel: false });
    await screenshot(session, 'controls-panic-1280x720');
    await session.page.keyboard.press('Backquote');
    await session.page.waitForSelector('.Panic_main', { state: 'detached' });
    expect(await session.page.title()).toBe(before);
    expect((await gameState(session)).stage.showText).toBe(line);
  });

  it('reaches every control of the row with Tab, with a visible focus ring, and acts on Enter', async () => {
    // The buttons in the order Tab must reach them. A button added, removed or moved in the row
    // has to be changed here too, as the final comparison covers order and length.
    const expected = ['hide', 'backlog', 'replay', 'auto', 'forward', 'skipToChoice', 'quicklySave', 'quicklyLoad', 'save', 'load', 'options', 'title', 'pin'];
    const reached: string[] = [];
    // Tab also stops at things outside the row, and those presses add nothing to the list. The
    // limit of 40 ends the loop if some of the 13 buttons are never reached.
    for (let i = 0; i < 40 && reached.length < expected.length; i++) {
      await session.page.keyboard.press('Tab');
      // Returns null when the focus is outside the row. Otherwise the ring counts as visible only
      // if the outline has a style and a width above zero: "2px" parses to 2 and passes, "0px"
      // fails.
      const focus = await session.page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        const button = active?.closest('#ControlPanel') ? active.dataset.button : undefined;
        if (!active || !button) return null;
        const style = getComputedStyle(active);
        return { button, ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 };
      });
      if (focus === null) continue;
      expect(focus.ring, `focus ring on ${focus.button}`).toBe(true);
      reached.push(focus.button);
      // Enter is pressed twice so that Auto is off again. Left on, it would advance the story
      // while the loop goes on tabbing.
      if (focus.button === 'auto') {
        await screenshot(session, 'controls-focus-ring-1280x720');
        await session.page.keyboard.press('Enter');
        expect(await pressed(session, 'auto')).toBe('true');
        await session.page.keyboard.press('Enter');
        expect(await pressed(session, 'auto')).toBe('false');
      }
      if (focus.button === 'title') {
        // The row's Title asks first; the dialog starts on the answer that changes nothing.
        await session.page.keyboard.press('Enter');
        await session.page.waitForSelector('.GlobalDialog_main');
        await session.page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
        // Tab and Shift+Tab go round the two answers and never leave the dialog.
        for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await session.page.keyboard.press(key);
          expect(await session.page.evaluate(() => document.activeElement?.closest('.GlobalDialog_main') !== null)).toBe(true);
        }
        // Three steps forward and three back cancel out. With two answers the focus goes from
        // Cancel to the other, Cancel, the other, then back over Cancel and the other to Cancel,
        // so the Enter below declines.
        await session.page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
        await session.page.keyboard.press('Enter');
        await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
        expect(await session.page.$('.Title_main')).toBeNull();
        // Puts the focus back on the button that opened the dialog, so that the next Tab carries
        // on from there to the pin.
        await session.page.locator('#ControlPanel [data-button=title]').focus();
      }
      // Pressed twice as well, so the row ends up pinned and stays on show for the tests that
      // follow.
      if (focus.button === 'pin') {
        await session.page.keyboard.press('Enter');
        expect(await pressed(session, 'pin')).toBe('false');
        await session.page.keyboard.press('Enter');
        expect(await pressed(session, 'pin')).toBe('true');
      }
    }
    expect(reached).toEqual(expected);
    // Drops the focus from the last button. A focused button would take a later Enter or Space as
    // a press of its own.
    await session.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  });

  it('lights Forward while Ctrl is held, and releasing it in the name field ends fast-forward', async () => {
    await clickToLine(session, 'Eleven');
    // The key stays down until the name field has the focus. Its release then lands in the field,
    // and it must end fast-forward there just as it would on the stage.
    await session.page.keyboard.down('Control');
    await session.page.waitForFunction(() => document.querySelector('[data-button=forward]')?.getAttribute('aria-pressed') === 'true');
    await session.page.waitForSelector('#user-input');
    await session.page.waitForFunction(() => document.activeElement?.id === 'user-input');
    await session.page.keyboard.up('Control');
    expect(await pressed(session, 'forward')).toBe('false');
    // Typing goes to the focused element, so this relies on the wait for the field's focus above.
    await session.page.keyboard.type('Ada');
    await session.page.keyboard.press('Enter');
    await waitForLine(session, 'Hello Ada');
    // Nothing keeps skipping: neither the mode nor its timer runs, and a click goes on to the very next line.
    expect(await inPage(session, (hook) => hook.runtime())).toMatchObject({ isFast: false, fastTimer: false });
    // The choice comes several lines later. If skipping still ran, the story would pass this line
    // and the choice would soon be on screen.
    await clickToLine(session, 'After the name, one.');
    expect(await session.page.$('.Choose_item_outer')).toBeNull();
  });

  it('with the keyboard alone, every default key does its action', async () => {
    const { page } = session;
    // Fetches the state anew on each call, because a copy kept from before a key press would not
    // show its effect.
    const gui = async () => (await gameState(session)).GUI;
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await clickToLine(session, 'After the name, one');
    // F5 saves to the quick slot; Space reads on; F9 loads the quick slot again.
    const quickSlotLine = async () => (await gameState(session)).saveData.saveData[0]?.nowStageState.showText;
    // The slot still holds the save made with the mouse earlier. Checking that first means the new
    // text can only have come from F5.
    expect(await quickSlotLine()).toBe('Seven.');
    await page.keyboard.press('F5');
    // Polled, because the save need not be finished when the key press returns.
    await expect.poll(quickSlotLine).toBe('After the name, one.');
    await advanceUntil(session, () => lineShows(session, 'After the name, two'), 'the next line', { key: 'Space' });
    // Reading on to "two" first gives the load something to undo. Coming back to "one" shows that
    // F9 took the new save and not the older one on "Seven".
    await page.keyboard.press('F9');
    await waitForLine(session, 'After the name, one');
    // PageUp steps back a line, PageDown forward again.
    await page.keyboard.press('PageUp');
    await waitForLine(session, 'Hello Ada');
    await page.keyboard.press('PageDown');
    await waitForLine(session, 'After the name, one');
    // H hides the text box and shows it again.
    await page.keyboard.press('KeyH');
    await page.waitForSelector('#textBoxMain', { state: 'detached' });
    await page.keyboard.press('KeyH');
    await page.waitForSelector('#textBoxMain');
    // F2, F3 and O open the menu on their page, and switch pages while it is open; Escape closes it.
    for (const [key, tab] of [['F2', 0], ['F3', 1], ['KeyO', 2]] as const) {
      // The menu is not closed between passes, so F2 opens it and F3 and O test the switch from an
      // open page. The number beside each key is the page the state must name.
      await page.keyboard.press(key);
      await page.waitForSelector('.Menu_main');
      expect((await gui()).currentMenuTag).toBe(tab);
    }
    await page.keyboard.press('Escape');
    await page.waitForSelector('.Menu_main', { state: 'detached' });
    // T asks first; Escape answers no.
    await page.keyboard.press('KeyT');
    await page.waitForSelector('.GlobalDialog_main');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    expect(await page.$('.Title_main')).toBeNull();
    // L opens the backlog and closes it again.
    await page.keyboard.press('KeyL');
    await page.waitForSelector('.Backlog_main_shown');
    await page.keyboard.press('KeyL');
    await page.waitForFunction(() => document.querySelector('.Backlog_main_shown') === null);
    // P unpins the row and pins it again.
    await page.keyboard.press('KeyP');
    expect(await pressed(session, 'pin')).toBe('false');
    await page.keyboard.press('KeyP');
    expect(await pressed(session, 'pin')).toBe('true');
    // A and S light their buttons and put them out again; End skips to the choice, which holds it.
    for (const [key, button] of [['KeyA', 'auto'], ['KeyS', 'forward']]) {
      // Each mode is switched off before the next key is tried, so neither is still running when
      // End is pressed.
      await page.keyboard.press(key);
      expect(await pressed(session, button)).toBe('true');
      await page.keyboard.press(key);
      expect(await pressed(session, button)).toBe('false');
    }
    await page.keyboard.press('End');
    await page.waitForSelector('.Choose_item_outer');
    // Skipping ends by itself at the choice, so its button must be dark again with no further key.
    expect(await pressed(session, 'skipToChoice')).toBe('false');
    // The tooltips name the keys.
    expect(await row(session, 'quicklySave').getAttribute('title')).toBe('Quick Save (F5)');
    expect(session.pageErrors).toEqual([]);
  });

  it('in film mode shows each line as written, wrapped inside the bar, with the opener and its menu', async () => {
    await clickToLine(session, 'four');
    await clickToChoice(session);
    // Taking this answer leads into film mode, and the backlog check further down expects it to be
    // listed. The exact match leaves out other texts that merely contain the words.
    await session.page.getByText('Go on', { exact: true }).click();
    await session.page.waitForSelector('.FilmTextBox_main');
    await session.page.waitForFunction(() => (document.querySelector('.FilmTextBox_main')?.textContent ?? '').includes('I am sorry'));
    expect(await session.page.$('#ControlPanel')).toBeNull();
    // Everything is measured in one call inside the page, so all the numbers belong to the same
    // moment.
    const film = await session.page.evaluate(() => {
      const bar = document.querySelector('.FilmTextBox_main')!.getBoundingClientRect();
      const text = document.querySelector<HTMLElement>('.FilmTextBox_text')!;
      const box = text.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      return {
        text: text.textContent,
        // Layout sizes, before the page's scaling of the stage.
        rows: Math.round(text.offsetHeight / lineHeight),
        inside: box.left >= bar.left && box.right <= bar.right && box.top >= bar.top && box.bottom <= bar.bottom,
        onScreen: box.left >= 0 && box.right <= window.innerWidth,
        background: getComputedStyle(document.querySelector('.FilmTextBox_main')!).backgroundColor,
        // The top bar: opaque black over the top 12%, not the page's blurred background showing through.
        top: (() => {
          // A missing bar gives null, so the comparison below fails with a readable difference
          // instead of an error in the page. In a window 720 high, a bar of 86.4 gives a share of
          // 12.
          const bar = document.querySelector('.FilmTopBar');
          if (!bar) return null;
          const r = bar.getBoundingClientRect();
          return { color: getComputedStyle(bar).backgroundColor, top: r.top, share: Math.round((r.height / window.innerHeight) * 100) };
        })(),
      };
    });
    // Compared without replacing any spaces: film mode has to show plain ones, whereas the normal
    // text box draws no-break spaces.
    expect(film.text).toBe('I am sorry I took the key. I was eleven, and I wanted one thing from Brisa that would make me come back to it one day.');
    expect(film.rows).toBeGreaterThanOrEqual(2);
    expect(film).toMatchObject({ inside: true, onScreen: true, background: 'rgb(0, 0, 0)' });
    expect(film.top).toEqual({ color: 'rgb(0, 0, 0)', top: 0, share: 12 });
    await screenshot(session, 'controls-film-1280x720');

    await session.page.click('#FilmModeMenu_opener');
    await session.page.waitForSelector('.FilmModeMenu_main');
    await screenshot(session, 'controls-film-menu-1280x720');
    // Named in the interface language, as the control row names the same actions.
    expect(await session.page.$$eval('.FilmModeMenu_button', (list) => list.map((e) => e.textContent))).toEqual([
      'Backlog',
      'Replay',
      'Auto',
      'Skip',
      'Save',
      'Load',
      'Options',
      'Title',
    ]);
    // Found by its role and visible name, so the entry must be a real menu item. Choosing it has
    // to close the film menu as well as open the backlog.
    await session.page.getByRole('menuitem', { name: 'Backlog' }).click();
    await session.page.waitForSelector('.Backlog_main_shown');
    expect(await session.page.$('.FilmModeMenu_main')).toBeNull();
    // The choice taken is listed in its place, after the last line before it and the name typed.
    const rows = await session.page.$$eval('.Backlog_item', (items) =>
      items
        .map((item) => ({ top: item.getBoundingClientRect().top, text: `${item.querySelector('.Backlog_name')?.textContent} ${item.querySelector('.Backlog_text')?.textContent}` }))
        .sort((a, b) => a.top - b.top)
        .map((item) => item.text.replaceAll('\u00a0', ' ')),
    );
    // Each row is the name, a space and the text, so a line without a speaker starts with a space,
    // as the last one here does. A row lacking its name element would read "undefined".
    expect(rows.slice(-3)).toEqual(['Mira After the name, four.', 'You chose: Go on', ' I am sorry I took the key. I was eleven, and I wanted one thing from Brisa that would make me come back to it one day.']);
    expect(rows).toContain('You entered: Ada');
    await screenshot(session, 'controls-backlog-choice-1280x720');
    // Closes the backlog, so that the film menu can be opened once more.
    await session.page.mouse.click(STAGE_POINT.x, STAGE_POINT.y, { button: 'right' });
    await session.page.waitForFunction(() => document.querySelector('.Backlog_main_shown') === null);

    // The film menu's TITLE leaves at once, without asking.
    await session.page.click('#FilmModeMenu_opener');
    await session.page.getByRole('menuitem', { name: 'Title' }).click();
    await session.page.waitForSelector('.Title_main', { state: 'visible' });
    expect(await session.page.$('.GlobalDialog_main')).toBeNull();
    expect(session.pageErrors).toEqual([]);
  });

  // Starts from the title screen, where the film test ended. The first check makes sure the early
  // sample really was of an unread line; otherwise the comparison would mean nothing.
  it('on a second play, a line read before shows in the read colour', async () => {
    expect(newInk.read).toBe(false);
    await start(session);
    await waitForLine(session, 'Line one');
    const second = await ink(session);
    expect(second.read).toBe(true);
    // The read mark alone is only a class name. A different fill shows that it changes what the
    // player sees.
    expect(second.fill).not.toBe(newInk.fill);
    await screenshot(session, 'controls-read-line-1280x720');
  });
});

// Has a session of its own, in French, so nothing done in the suite above carries over. Its second
// test still needs the line that the first one waits for.
describe('the control row in French', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({ lang: '3', story });
    await enterAndStart(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws smaller labels and icons that fit their buttons', async () => {
    await waitForLine(session, 'Line one');
    await screenshot(session, 'controls-row-fr-1280x720');
    await screenshot(session, 'controls-row-fr-closeup', session.page.locator('#ControlPanel'));
    // A button without a label counts as fitting, while one without an icon throws. Only the left
    // and right edges are compared, since a longer translation spills out sideways.
    const fit = await session.page.$$eval('#ControlPanel .ControlPanel_button', (buttons) =>
      buttons.map((button) => {
        const outer = button.getBoundingClientRect();
        const label = button.querySelector('.ControlPanel_label')?.getBoundingClientRect();
        const icon = button.querySelector('svg')!;
        return {
          text: button.textContent,
          icon: icon.getAttribute('width'),
          fits: !label || (label.left >= outer.left && label.right <= outer.right),
          onStage: outer.left >= 0 && outer.right <= window.innerWidth,
        };
      }),
    );
    // Makes sure the French labels are really on show. Shorter labels in another language could
    // fit and let the loop below pass for the wrong reason.
    expect(fit.map((b) => b.text)).toContain('Sauvegarde rapide');
    // The button's text is passed as the message, so a failure names the label that does not fit.
    // The icon size is an attribute and therefore compared as text.
    for (const button of fit) expect(button, button.text ?? '').toMatchObject({ icon: '40', fits: true, onStage: true });
  });

  it('unpinned, with a line on screen, shows the row only while the pointer is inside the text box', async () => {
    await session.page.click('#ControlPanel [data-button=pin]');
    expect(await session.page.getAttribute('#ControlPanel [data-button=pin]', 'aria-pressed')).toBe('false');
    // The click on the pin left the pointer on the row. It has to leave the text box before the
    // row can fade, and the steps send several moves on the way, as a hand would.
    await session.page.mouse.move(STAGE_POINT.x, STAGE_POINT.y, { steps: 4 });
    await session.page.waitForFunction(() => getComputedStyle(document.getElementById('ControlPanel')!).opacity === '0');
    // Taking no clicks while hidden: a click where it sits reaches the stage.
    expect(await session.page.$eval('#ControlPanel', (row) => getComputedStyle(row).pointerEvents)).toBe('none');
    // This point lies low on the left of the 1280x720 page, inside the text box, so the row must
    // come back without the pointer touching a button.
    await session.page.mouse.move(300, 640, { steps: 4 });
    await session.page.waitForFunction(() => getComputedStyle(document.getElementById('ControlPanel')!).opacity === '1');
    // Every timer the last move could have set has run, the one that hides the row on stillness included.
    await afterPageTimers(session, CONTROLS_HIDE_MS + 100);
    // Checks the stored flag and the computed opacity, since either could be right without the
    // other. The wait before it uses the interface's own delay plus 100 ms, so it follows if that
    // delay is changed.
    expect((await gameState(session)).GUI.controlsVisibility).toBe(true);
    expect(await session.page.$eval('#ControlPanel', (row) => getComputedStyle(row).opacity)).toBe('1');
  });
});
