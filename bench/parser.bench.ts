// Scene parsing throughput on a 100,000-line script, against JSON.parse of the parsed scene.
import { createScriptParser } from '../src/Core/parser';
import { interleaved, mbPerSecond } from './measure';

// A small seeded generator, so that every run parses the same script.
function seeded(seed: number): () => number {
  // Forced to an unsigned 32-bit integer, so a negative seed works too: -1 starts at 4294967295.
  // The returned closure owns this state and moves it on with each call.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the mixed bits unsigned before dividing by 2^32. The result is at
    // least 0 and below 1, which keeps the index in pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The same line count and seed give the same text. Every draw comes from one sequence, so adding,
 * removing or reordering a draw changes all the text after it.
 */
export function generateScript(lines: number, seed = 1): string {
  const random = seeded(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const speakers = ['Alice', 'Bob', 'Narrator', 'Mei', ''];
  const words = ['the', 'rain', 'kept', 'falling', 'over', 'a', 'quiet', 'station', 'and', 'nobody', 'came', 'home', 'tonight'];
  const sentence = () => {
    const n = 4 + Math.floor(random() * 14);
    const parts: string[] = [];
    for (let i = 0; i < n; i++) parts.push(pick(words));
    return parts.join(' ');
  };
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    // One draw picks the kind of line against rising bounds, so a kind's share is the gap between
    // two bounds: a bare sentence gets 0.52 - 0.45, or 7%, and the blank line the last 5%.
    const r = random();
    if (r < 0.45) {
      // The second draw happens only when the first fails: 30% get a voice file, 20% of the other
      // 70% (14%) get the two flags, and 56% stay bare.
      const extra = random() < 0.3 ? ` -v${i % 500}.ogg` : random() < 0.2 ? ' -fontSize=large -next' : '';
      out.push(`${pick(speakers)}:${sentence()}${extra}`);
    } else if (r < 0.52) out.push(sentence());
    else if (r < 0.6) out.push(`changeBg:bg${i % 40}.webp -next -transform={"alpha":1} -duration=500`);
    else if (r < 0.7) out.push(`changeFigure:fig${i % 25}.png -${pick(['left', 'right', 'center'])} -id=f${i % 5} -next`);
    else if (r < 0.73) out.push(`choose:Go on:label${i}|Go home:scene${i % 30}.txt|\\:) stay:stay${i}`);
    else if (r < 0.8) out.push(`setVar:score${i % 20}=score${i % 20}+${i % 7} -global`);
    else if (r < 0.84) out.push(`label:label${i}`);
    else if (r < 0.87) out.push(`bgm:theme${i % 8}.mp3 -volume=80 -enter=1000`);
    else if (r < 0.92) out.push(`;${sentence()}`);
    else if (r < 0.95) out.push(`Alice:${sentence()};note ${sentence()}`);
    else out.push('');
  }
  return out.join('\n');
}

export default function run(): void {
  const parser = createScriptParser();
  const text = generateScript(100_000);
  const json = JSON.stringify(parser.parse(text, 'bench.txt', './game/scene/bench.txt'));
  const textBytes = Buffer.byteLength(text);
  const jsonBytes = Buffer.byteLength(json);
  // Both cases add their sentence counts here and the total is read at the end, so the parsing
  // cannot be dropped as unused work.
  let sink = 0;
  const medians = interleaved({
    parse: () => (sink += parser.parse(text, 'bench.txt', './game/scene/bench.txt').sentenceList.length),
    'JSON.parse': () => (sink += (JSON.parse(json) as { sentenceList: unknown[] }).sentenceList.length),
  });
  const parseMs = medians.parse;
  const jsonMs = medians['JSON.parse'];
  console.log(`script: 100000 lines, ${(textBytes / 1e6).toFixed(2)} MB; parsed scene as JSON: ${(jsonBytes / 1e6).toFixed(2)} MB`);
  console.log(`parse:      ${parseMs.toFixed(1)} ms median, ${mbPerSecond(textBytes, parseMs).toFixed(1)} MB/s of script`);
  console.log(`JSON.parse: ${jsonMs.toFixed(1)} ms median, ${mbPerSecond(jsonBytes, jsonMs).toFixed(1)} MB/s of JSON`);
  // A ratio of times, not of MB/s: the script and its JSON differ in size, but both calls end with
  // the same scene.
  console.log(`ratio parser time / JSON.parse time: ${(parseMs / jsonMs).toFixed(2)}`);
  if (sink === 0) console.log('(nothing parsed)');
}
