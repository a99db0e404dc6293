// Saving and loading as a player: the menu, twenty pages of slots, a restart in between, nothing lost.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitForLine, type Session } from './browser';
import { enterTitle, start } from './playthroughPlayer';

const story = readFileSync(new URL('./fixtures/saves.txt', import.meta.url), 'utf8');
const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

const store = "import('/src/Core/store/index.ts')";

async function withStory(session: Session): Promise<void> {
  await session.page.route('**/game/scene/start.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: story }),
  );
  await session.page.reload();
}

function stage(session: Session): Promise<Record<string, unknown>> {
  return session.page.evaluate(`${store}.then((m) => m.store.getState().stage)`) as Promise<Record<string, unknown>>;
}

/** The control panel's SAVE button, until that panel exists: the tag first, then the menu. */
async function openMenuOn(session: Session, tag: 'Save' | 'Load'): Promise<void> {
  await session.page.evaluate(
    `${store}.then((m) => { m.store.dispatch(m.setMenuPanelTag(m.MenuTag.${tag})); m.store.dispatch(m.setVisibility({ component: 'showMenuPanel', visibility: true })); })`,
  );
  await session.page.waitForSelector('.Menu_main');
}

async function clickStage(session: Session): Promise<void> {
  await session.page.mouse.click(640, 200);
}

/** Completes the line being typed, then moves on to the one containing `next`. */
async function advanceTo(session: Session, next: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await clickStage(session);
    try {
      await waitForLine(session, next);
      return;
    } catch {
      // still typing, or the click fell before the line could move on
    }
  }
  throw new Error(`never reached "${next}"`);
}

/** Pixels of the card's preview: how many differ from the first, so a blank picture shows as 0. */
function previewVariety(session: Session, slot: number): Promise<number> {
  return session.page.evaluate(async (slot) => {
    const img = document.querySelector<HTMLImageElement>(`.SaveLoad_card[data-slot="${slot}"] img`);
    if (!img) return -1;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let differing = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 30) differing++;
    }
    return differing / (data.length / 4);
  }, slot);
}

function card(session: Session, slot: number) {
  return session.page.$eval(`.SaveLoad_card[data-slot="${slot}"]`, (e) => ({
    index: e.querySelector('.SaveLoad_card_index')?.textContent ?? null,
    time: e.querySelector('.SaveLoad_card_time')?.textContent ?? null,
    name: e.querySelector('.SaveLoad_card_name')?.textContent ?? null,
    text: e.querySelector('.SaveLoad_card_dialog')?.textContent ?? null,
    place: Array.from(e.parentElement!.children).indexOf(e) + 1,
  }));
}

describe('save and load', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openGame();
    await withStory(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('saves into slot 23 from the menu: page 3 shows the card third, with its picture, time, speaker and text', async () => {
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'The harbour lights');
    await advanceTo(session, 'Listen to the waves');
    await openMenuOn(session, 'Save');
    await session.page.click('.SaveLoad_page >> text="3"');
    await session.page.waitForSelector('.SaveLoad_card[data-slot="21"]');
    await session.page.click('.SaveLoad_card[data-slot="23"]');
    await session.page.waitForSelector('.SaveLoad_card[data-slot="23"] img');
    const shown = await card(session, 23);
    expect(shown).toMatchObject({ index: '23', name: 'Rosa', text: 'Listen to the waves against the pier.', place: 3 });
    expect(shown.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await previewVariety(session, 23)).toBeGreaterThan(0.2);
    await session.page.waitForTimeout(600);
    await session.page.screenshot({ path: `${shots}saves-save-page3.png` });
  });

  it('after a reload, LOAD on the title opens page 3 and slot 23 brings back the line, the pictures and the waves', async () => {
    await session.page.reload();
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=load]');
    await session.page.waitForSelector('.SaveLoad_load .SaveLoad_card[data-slot="23"] img');
    expect(await session.page.$eval('.SaveLoad_page[aria-current=page]', (e) => e.textContent)).toBe('3');
    // SAVE cannot be chosen over the title.
    await session.page.click('[data-menu-button=save]', { force: true });
    expect(await session.page.$('.SaveLoad_load')).not.toBeNull();
    await session.page.screenshot({ path: `${shots}saves-load-page3.png` });

    await session.page.click('.SaveLoad_card[data-slot="23"]');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    await waitForLine(session, 'Listen to the waves');
    const state = await stage(session);
    expect(state).toMatchObject({
      bgName: './game/background/harbour-dusk.jpg',
      figNameLeft: './game/figure/mira.png',
      figNameRight: './game/figure/rosa.png',
      showName: 'Rosa',
    });
    const performs = (state.PerformList as { id: string }[]).map((entry) => entry.id);
    expect(performs).toContain('effect-sound-waves');
    await session.page.waitForTimeout(1000);
    await session.page.screenshot({ path: `${shots}saves-loaded.png` });

    await advanceTo(session, 'They never stop');
  });
});
