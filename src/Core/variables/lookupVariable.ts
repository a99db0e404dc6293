// Reading a variable by name: story variables, then global ones, then `$stage.…` / `$userData.…` paths.
import { getStage, getUserData } from '../store/store';

const segmentPattern = /^([^.[\]]+)((?:\[\d+\])*)$/;

function readPath(root: Record<string, unknown>, path: string): unknown {
  let current: unknown = root;
  for (const segment of path.split('.')) {
    const match = segmentPattern.exec(segment);
    if (!match) return undefined;
    const keys: string[] = [match[1], ...[...match[2].matchAll(/\[(\d+)\]/g)].map((m) => m[1])];
    for (const key of keys) {
      // Own properties only: a path must never reach prototypes or functions.
      if (current === null || typeof current !== 'object' || !Object.hasOwn(current, key)) return undefined;
      current = (current as Record<string, unknown>)[key];
    }
  }
  return typeof current === 'function' ? undefined : current;
}

/** A variable that exists, with its value (0, false and empty text included). */
export interface FoundVariable {
  value: unknown;
}

/** The variable of that name, or undefined when no variable has it and no `$` path leads anywhere. */
export function findVariable(name: string): FoundVariable | undefined {
  const stageVars = getStage().GameVar;
  if (Object.hasOwn(stageVars, name)) return { value: stageVars[name] };
  const userData = getUserData();
  if (Object.hasOwn(userData.globalGameVar, name)) return { value: userData.globalGameVar[name] };
  if (name.startsWith('$')) {
    const value = readPath({ stage: getStage(), userData }, name.slice(1));
    return value === undefined ? undefined : { value };
  }
  return undefined;
}

/** The value of a variable; a missing name or a path that leads nowhere reads as 0. */
export function lookupVariable(name: string): unknown {
  const found = findVariable(name);
  return found === undefined ? 0 : found.value;
}

/** The text a value takes when written into a line or an expression. */
export function variableText(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
