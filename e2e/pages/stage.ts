// Test page: the stage tier on its own, with pictures drawn in code, driven from the browser tests.
import { COMMAND_TABLE } from '../../src/commandTable';
import { engine } from '../../src/Core/engine';
import { createScriptParser } from '../../src/Core/parser';
import { dispatchSentence } from '../../src/Core/runner';
import { store } from '../../src/Core/store';
import { loadAnimationTable, loadStageEffects, startStage } from '../../src/Stage/startStage';

/** A picture drawn on a canvas: a filled rectangle with a darker border and a label. */
function picture(width: number, height: number, fill: string, label: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = fill;
  g.fillRect(0, 0, width, height);
  g.strokeStyle = 'rgba(0,0,0,0.5)';
  g.lineWidth = 16;
  g.strokeRect(8, 8, width - 16, height - 16);
  g.fillStyle = '#000';
  g.font = `${Math.round(height / 10)}px sans-serif`;
  g.fillText(label, 24, height / 2);
  return canvas.toDataURL('image/png');
}

const pictures = {
  bgBlue: picture(1920, 1080, 'rgb(40, 80, 200)', 'blue sky'),
  bgGreen: picture(1000, 1000, 'rgb(40, 160, 60)', 'green field'),
  figRed: picture(400, 720, 'rgb(220, 40, 40)', 'red'),
  figYellow: picture(400, 720, 'rgb(230, 210, 40)', 'yellow'),
  figWide: picture(3000, 1200, 'rgb(200, 40, 200)', 'wide'),
};

// The host page's backdrop hook, as index.html provides it.
window.ombrelHost = {
  isIos: false,
  resize: () => {},
  giveRenderSignal: () => {},
  hideLandingPage: () => {},
  whenLandingPassed: (run) => run(),
  setPageBackground: (url) => {
    document.getElementById('ebg')!.style.backgroundImage = url ? `url(${JSON.stringify(url)})` : 'none';
  },
};

engine.setCommandTable(COMMAND_TABLE);
const parser = createScriptParser();
const stage = await startStage();
await Promise.all([loadAnimationTable(), loadStageEffects()]);

/** Runs script lines the way the story would, each through the command table. */
function run(text: string): void {
  for (const line of text.split('\n')) dispatchSentence(parser.parseLine(line));
}

declare global {
  interface Window {
    stageTest: {
      stage: typeof stage;
      pictures: typeof pictures;
      run: typeof run;
      store: typeof store;
      engine: typeof engine;
      assets: typeof import('../../src/Stage/pixi/pixi').Assets;
    };
  }
}

const { Assets: assets } = await import('../../src/Stage/pixi/pixi');
window.stageTest = { stage, pictures, run, store, engine, assets };
console.info('stage test page ready');
