// Template files restyle the engine's screens; applyStyle switches a class, is saved with the game and reset with the stage.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clickToChoice,
  clickToLine,
  clickUntil,
  enterTitle,
  frames,
  inPage,
  openGame,
  screenshot,
  start,
  waitForLine,
  waitForLog,
  type Session,
} from './gameSession';
import { messages } from '../src/Core/util/messages';

const story = readFileSync(new URL('./fixtures/templateStory.txt', import.meta.url), 'utf8');

const files: Record<string, string> = {
  'scene/start.txt': story,
  // Rules in comments and under a query that does not hold must not override the colour.
  'template/UI/Title/title.scss': [
    '.Title_button { color: rgb(200, 30, 40); }\n.Title_button_big { color: rgb(10, 160, 60); }',
    '/* .Title_button { color: rgb(1, 2, 3); } */\n// .Title_button { color: rgb(1, 2, 3); }',
    '@media (max-width: 1px) { .Title_button { color: rgb(4, 5, 6); } }\n@media (min-width: 2px) { .Title_button_text { letter-spacing: 3px; } }',
  ].join('\n'),
  'template/Stage/TextBox/textbox.scss': '.TextBox_Background_alt {\n  background: rgb(10, 20, 30);\n}',
};

// Read at each request, so a test can edit a file between fetches.
const served = Object.fromEntries(Object.keys(files).map((path) => [path, () => files[path]]));

const titleButtonColour = (s: Session) =>
  s.page.evaluate(() => getComputedStyle(document.querySelector('.Title_button')!).color);
const plate = (s: Session) =>
  s.page.evaluate(() => {
    const style = getComputedStyle(document.querySelector('.TextBox_Background')!);
    return { colour: style.backgroundColor, image: style.backgroundImage };
  });
const reloadTemplates = (s: Session) => inPage(s, (hook) => hook.reloadTemplates());

describe('interface style templates', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({ files: served });
    await enterTitle(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('gives the title buttons the template colour, shows an edit on the reload hook, and the shipped look without a file', async () => {
    await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button')!).color === 'rgb(200, 30, 40)');
    // A query that holds applies its rules, by the parts' own names.
    expect(await session.page.evaluate(() => getComputedStyle(document.querySelector('.Title_button_text')!).letterSpacing)).toBe('3px');
    // The editor's refetch: an edited file shows without reloading the page.
    const title = files['template/UI/Title/title.scss'];
    files['template/UI/Title/title.scss'] = title.replace('rgb(200, 30, 40)', 'rgb(30, 40, 200)');
    await reloadTemplates(session);
    // The view redraws with the new rule on its next render.
    await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button')!).color === 'rgb(30, 40, 200)');
    files['template/UI/Title/title.scss'] = title;
    await reloadTemplates(session);
    await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button')!).color === 'rgb(200, 30, 40)');
    const plain = await openGame({ prepare: (page) => page.route('**/game/template/**', (route) => route.fulfill({ status: 404, body: '' })) });
    try {
      await enterTitle(plain);
      // The title's file has been asked for and missed, and the title drawn since.
      await waitForLog(plain, messages.templateMissing('UI/Title/title.scss'));
      await frames(plain);
      expect(await titleButtonColour(plain)).not.toBe('rgb(200, 30, 40)');
      expect(plain.pageErrors).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it('switches a class with applyStyle, keeps it through a save loaded after a reload, and resets it with the stage', async () => {
    await start(session);
    await waitForLine(session, 'Before the switch.');
    expect((await plate(session)).image).not.toBe('none');
    await clickToLine(session, 'After the switch.');
    expect(await plate(session)).toEqual({ colour: 'rgb(10, 20, 30)', image: 'none' });
    await screenshot(session, 'template-applystyle');
    expect(await inPage(session, (hook) => hook.saveToSlot(2))).toBe(true);

    await session.page.reload();
    await enterTitle(session);
    expect(await inPage(session, (hook) => hook.loadFromSlot(2))).toBe(true);
    await waitForLine(session, 'After the switch.');
    expect(await plate(session)).toEqual({ colour: 'rgb(10, 20, 30)', image: 'none' });

    // The story's end resets the stage: the title buttons lose the switched class.
    await clickToLine(session, 'One more line.');
    await clickUntil(session, () => session.page.locator('#Title_main').isVisible(), 'the title');
    expect(await titleButtonColour(session)).toBe('rgb(200, 30, 40)');
    await start(session);
    await waitForLine(session, 'Before the switch.');
    expect((await plate(session)).image).not.toBe('none');
  });

  it('uses the switched title class when the player leaves for the title mid-story', async () => {
    await clickToLine(session, 'After the switch.');
    await inPage(session, (hook) => hook.returnToTitle());
    await session.page.waitForSelector('#Title_main');
    expect(await titleButtonColour(session)).toBe('rgb(10, 160, 60)');
  });
});

describe("the demo's own templates", () => {
  it('dresses the title and the choices in the Harbour Lights look', async () => {
    // The demo's template files with a scene that comes straight to a choice.
    const demo = await openGame({
      story: 'changeBg:lantern-sky.jpg -next;\napplyStyle:TextBox_Background->TextBox_Background_night;\nMira:Which way?;\nchoose:Along the pier:a|Up to the lighthouse:a;\nlabel:a;\nend;\n',
    });
    try {
      await enterTitle(demo);
      // The button texts become gradient-filled letters.
      await demo.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button_text')!).backgroundClip === 'text');
      await screenshot(demo, 'template-demo-title');
      await start(demo);
      await clickToChoice(demo);
      // The lantern-night plate of the demo's text box file, switched on by applyStyle.
      await demo.page.waitForFunction(() => getComputedStyle(document.querySelector('.TextBox_Background')!).boxShadow.includes('rgba(246, 180, 90, 0.28)'));
      const item = demo.page.locator('.Choose_item').first();
      await item.waitFor();
      // The file arrives after the list is drawn; the items take its rule then.
      await demo.page.waitForFunction(() => getComputedStyle(document.querySelector('.Choose_item')!).borderTopLeftRadius === '60px');
      await screenshot(demo, 'template-demo-choice');
      expect(demo.pageErrors).toEqual([]);
    } finally {
      await demo.close();
    }
  });
});
