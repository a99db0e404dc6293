// Runs the benchmarks listed below (or those whose file name holds one of the words given) and prints their figures.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// One file a line; each runs on import or exports a default function (possibly async) that runs it.
const benchmarks = [
  'parser.bench.ts',
  'readers.bench.ts',
  'saves.bench.ts',
  'editorSync.bench.ts',
  'package.bench.ts',
  'runs.bench.ts',
  'page.bench.ts',
  'offline.bench.ts',
  // The longest last: ten endings in fast-forward.
  'soak.bench.ts',
];

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = benchmarks.filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)));

if (files.length === 0) console.log(filters.length ? `no benchmark matches ${filters.join(', ')}` : 'no benchmarks');

// A benchmark that starts a dev server sets NODE_ENV for the whole process; the next one starts as the first did.
const nodeEnv = process.env.NODE_ENV;

for (const name of files) {
  console.log(`\n## ${name}`);
  const started = Date.now();
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  try {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { default?: unknown };
    if (typeof module.default === 'function') await (module.default as () => unknown)();
  } catch (error) {
    // One broken benchmark must not hide the others' figures.
    console.error(`${name} failed:`, error);
    process.exitCode = 1;
  }
  console.log(`(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
