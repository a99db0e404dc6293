import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** A file's text, or undefined when it cannot be read (missing, a folder, no permission). */
export function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** The files below a folder, by path inside it with forward slashes, sorted; none when it cannot be read. */
export function listFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => statSync(path.join(dir, name)).isFile())
      .map((name) => name.split(path.sep).join('/'))
      .sort();
  } catch {
    return [];
  }
}
