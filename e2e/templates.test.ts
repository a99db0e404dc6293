// Template files restyle the engine's screens; applyStyle switches a class, is saved with the game and reset with the stage.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lineShows, openGame, waitForLine, type Session } from './browser';
import { enterTitle, start } from './playthroughPlayer';

const story = readFileSync(new URL('./fixtures/templateStory.txt', import.meta.url), 'utf8');
const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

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

async function serve(session: Session): Promise<void> {
  for (const path of Object.keys(files)) {
    // Read at each request, so a test can edit a file between fetches.
    await session.page.route(`**/game/${path}`, (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: files[path] }));
  }
}

const titleButtonColour = (s: Session) =>
  s.page.evaluate(() => getComputedStyle(document.querySelector('.Title_button')!).color);
const plate = (s: Session) =>
  s.page.evaluate(() => {
    const style = getComputedStyle(document.querySelector('.TextBox_Background')!);
    return { colour: style.backgroundColor, image: style.backgroundImage };
  });
const storage = (s: Session, call: string) => s.page.evaluate(`import('/src/Core/storage/index.ts').then((m) => ${call})`);

async function clickToLine(session: Session, line: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await session.page.mouse.click(640, 200);
    await session.page.waitForTimeout(250);
    if (await lineShows(session, line)) return;
  }
  throw new Error(`never reached "${line}"`);
}

describe('interface style templates', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
    await serve(session);
    await session.page.reload();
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
    await session.page.evaluate("import('/src/Core/viewHooks.ts').then((m) => m.templateReloader()())");
    // The view redraws with the new rule on its next render.
    await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button')!).color === 'rgb(30, 40, 200)');
    files['template/UI/Title/title.scss'] = title;
    await session.page.evaluate("import('/src/Core/viewHooks.ts').then((m) => m.templateReloader()())");
    await session.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button')!).color === 'rgb(200, 30, 40)');
    const plain = await openGame();
    try {
      await plain.page.route('**/game/template/**', (route) => route.fulfill({ status: 404, body: '' }));
      await plain.page.reload();
      await enterTitle(plain);
      await plain.page.waitForTimeout(500);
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
    await session.page.screenshot({ path: `${shots}template-applystyle.png` });
    expect(await storage(session, 'm.saveToSlot(2)')).toBe(true);

    await session.page.reload();
    await enterTitle(session);
    await storage(session, 'm.readSaveSlots(2, 2)');
    expect(await storage(session, 'm.loadFromSlot(2)')).toBe(true);
    await waitForLine(session, 'After the switch.');
    expect(await plate(session)).toEqual({ colour: 'rgb(10, 20, 30)', image: 'none' });

    // The story's end resets the stage: the title buttons lose the switched class.
    await clickToLine(session, 'One more line.');
    for (let i = 0; i < 10 && !(await session.page.locator('#Title_main').isVisible()); i++) {
      await session.page.mouse.click(640, 200);
      await session.page.waitForTimeout(250);
    }
    await session.page.waitForSelector('#Title_main');
    expect(await titleButtonColour(session)).toBe('rgb(200, 30, 40)');
    await start(session);
    await waitForLine(session, 'Before the switch.');
    expect((await plate(session)).image).not.toBe('none');
  });

  it('uses the switched title class when the player leaves for the title mid-story', async () => {
    await clickToLine(session, 'After the switch.');
    await session.page.evaluate("import('/src/UI/returnToTitle.ts').then((m) => m.returnToTitle())");
    await session.page.waitForSelector('#Title_main');
    expect(await titleButtonColour(session)).toBe('rgb(10, 160, 60)');
  });
});

describe("the demo's own templates", () => {
  it('dresses the title and the choices in the Harbour Lights look', async () => {
    const demo = await openGame();
    try {
      // The demo's template files with a scene that comes straight to a choice.
      await demo.page.route('**/game/scene/start.txt', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: 'changeBg:lantern-sky.jpg -next;\napplyStyle:TextBox_Background->TextBox_Background_night;\nMira:Which way?;\nchoose:Along the pier:a|Up to the lighthouse:a;\nlabel:a;\nend;\n' }),
      );
      await demo.page.reload();
      await enterTitle(demo);
      // The button texts become gradient-filled letters.
      await demo.page.waitForFunction(() => getComputedStyle(document.querySelector('.Title_button_text')!).backgroundClip === 'text');
      await demo.page.waitForTimeout(800);
      await demo.page.screenshot({ path: `${shots}template-demo-title.png` });
      await start(demo);
      for (let i = 0; i < 10 && !(await demo.page.locator('.Choose_item').first().isVisible()); i++) {
        await demo.page.mouse.click(640, 200);
        await demo.page.waitForTimeout(300);
      }
      // The lantern-night plate of the demo's text box file, switched on by applyStyle.
      await demo.page.waitForFunction(() => getComputedStyle(document.querySelector('.TextBox_Background')!).boxShadow.includes('rgba(246, 180, 90, 0.28)'));
      const item = demo.page.locator('.Choose_item').first();
      await item.waitFor();
      // The file arrives after the list is drawn; the items take its rule then.
      await demo.page.waitForFunction(() => getComputedStyle(document.querySelector('.Choose_item')!).borderTopLeftRadius === '60px');
      await demo.page.waitForTimeout(800);
      await demo.page.screenshot({ path: `${shots}template-demo-choice.png` });
      expect(demo.pageErrors).toEqual([]);
    } finally {
      await demo.close();
    }
  });
});
