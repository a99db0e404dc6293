// Runs every bench/*.bench.ts (or those whose name holds one of the words given) and prints their figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) console.log(filters.length ? `no benchmark matches ${filters.join(', ')}` : 'no benchmarks');

// A benchmark either runs on import or exports a default function (possibly async) that runs it.
for (const name of files) {
  console.log(`\n## ${name}`);
  try {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { default?: unknown };
    if (typeof module.default === 'function') await (module.default as () => unknown)();
  } catch (error) {
    // One broken benchmark must not hide the others' figures.
    console.error(`${name} failed:`, error);
    process.exitCode = 1;
  }
}
