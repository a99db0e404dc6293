// Saving and loading back a game with a full 200-entry backlog, against JSON.stringify and JSON.parse of the same record.
import { engine } from '../src/Core/engine';
import { createScriptParser } from '../src/Core/parser';
import { createMemoryStore, installPlatform } from '../src/Core/platform';
import { dispatch, EngineConstants, getSaveData, getStage, resetStageState } from '../src/Core/store';
import { makeSaveRecord, readSaveSlots, saveToSlot, setPreviewCapture } from '../src/Core/storage';
import { setLogLevel } from '../src/Core/util/logger';
import { median } from './measure';
import { generateScript } from './parser.bench';

const quiet = () => undefined;

/** A game well under way: pictures, a held effect, a line on show, and a backlog as long as it gets. */
function setUpGame(): void {
  installPlatform({
    storage: createMemoryStore(),
    console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet },
  });
  setLogLevel('error');
  engine.gameKey = 'bench00000000000';
  const scene = createScriptParser().parse(generateScript(400, 7), 'bench.txt', './game/scene/bench.txt');
  engine.sceneManager.showScene(scene);
  engine.sceneManager.moveTo(250);
  // Falls back to the first sentence if no line is spoken by Alice.
  const say = scene.sentenceList.find((s) => s.commandRaw === 'Alice') ?? scene.sentenceList[0];
  // A held looping effect, as a save keeps it (a record keeps only performs a stage runs again).
  const [waves] = createScriptParser().parse('playEffect:waves.mp3 -id=waves -next;', 'bench.txt', './game/scene/bench.txt').sentenceList;
  // A copy, so that the edits below stay out of the store until the dispatch at the end.
  const stage = structuredClone(getStage());
  Object.assign(stage, {
    bgName: './game/background/harbour-dusk.jpg',
    figNameLeft: './game/figure/mira.png',
    figNameRight: './game/figure/rosa.png',
    showName: 'Alice',
    GameVar: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`var${i}`, i])),
  });
  // Emptied and refilled in place, which relies on this being the manager's own array; a new array
  // would not reach the saves.
  const backlog = engine.backlogManager.getBacklog();
  backlog.length = 0;
  for (let i = 0; i < EngineConstants.backlog_size; i++) {
    stage.showText = `${say.content} (${i})`;
    stage.PerformList = [
      { id: 'effect-sound-waves', isHoldOn: true, script: waves },
      { id: `say${i}`, isHoldOn: false, script: say },
    ];
    // The one stage object is rewritten on each pass, so each entry needs its own deep copy.
    // Without it, all entries would show the text of the last pass.
    backlog.push({ currentStageState: structuredClone(stage), saveScene: engine.sceneManager.getPosition() });
  }
  // Dispatched after the loop, so the stage on show carries the same text and performs as the
  // newest backlog entry.
  dispatch(resetStageState(stage));
  // A WebP preview of 480 x 270 at quality 0.5 is about 12 KB; its Base64 text stands in for it here.
  const preview = 'data:image/webp;base64,' + Buffer.alloc(12_000, 7).toString('base64');
  setPreviewCapture(() => preview);
}

/**
 * Includes the cost of the promise itself, which is why even the synchronous cases are wrapped as
 * async: all of them carry it alike. A rejection passes through and stops the benchmark.
 */
async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  setUpGame();
  // Built once before timing, so the JSON baseline measures only the text round trip and not the
  // making of a record.
  const record = makeSaveRecord(1);
  const text = JSON.stringify(record);
  let sink = 0;
  // The keys serve as printed labels and as keys into the times; the first is looked up again by
  // its exact text as the baseline.
  const cases: Record<string, () => Promise<unknown>> = {
    'JSON.stringify + JSON.parse': async () => (sink += (JSON.parse(JSON.stringify(record)) as { index: number }).index),
    makeSaveRecord: async () => (sink += makeSaveRecord(1).backlog.length),
    'saveToSlot (make + write)': () => saveToSlot(1),
    'saveToSlot + readSaveSlots (make, write, read back, check)': async () => {
      // Written before it is read back, in a slot apart from the write-only case. The entry count
      // then comes from the store's save data, or is 0 if the slot is empty there.
      await saveToSlot(2);
      await readSaveSlots(2, 2);
      sink += getSaveData().saveData[2]?.backlog.length ?? 0;
    },
  };
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  // Twelve rounds, of which the first three only warm up and are dropped, leaving nine times per
  // case. Running all cases in every round spreads any slow drift of the machine over them evenly.
  for (let round = 0; round < 3 + 9; round++) {
    for (const name of names) {
      const ms = await timeAsync(cases[name]);
      if (round >= 3) times[name].push(ms);
    }
  }
  // The divisor for every row, so the baseline's own row reads 1.00x and a case taking twice as
  // long reads 2.00x.
  const base = median(times['JSON.stringify + JSON.parse']);
  console.log(
    `record with a ${record.backlog.length}-entry backlog: ${(text.length / 1024).toFixed(0)} KB as JSON` +
      ` (preview ${(record.previewImage.length / 1024).toFixed(0)} KB of it)`,
  );
  for (const name of names) {
    const ms = median(times[name]);
    console.log(`${name.padEnd(58)} ${ms.toFixed(2).padStart(8)} ms median  ${(ms / base).toFixed(2)}x`);
  }
  if (sink === 0) console.log('(nothing measured)');
}
