// The engine logger: four levels, threshold info from start-up, written through the platform console; the
// session's warnings and errors are also kept, whatever the threshold, for the developer panel.
import { platform } from '../platform';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
let threshold: LogLevel = 'info';

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** A warning or error of this session, as the developer panel lists it. */
export interface LoggedProblem {
  level: 'warn' | 'error';
  text: string;
  /** The message of an error handed along with the text, if any. */
  detail: string;
  /** How many times in a row the same line was logged. */
  count: number;
}

/** The panel shows the latest ones; a session that logs more keeps only these. */
export const SESSION_PROBLEM_LIMIT = 200;

let problems: readonly LoggedProblem[] = [];
const listeners = new Set<() => void>();

function detailOf(data: readonly unknown[]): string {
  for (const item of data) {
    if (item instanceof Error) return item.message;
    if (typeof item === 'string' && item !== '') return item;
  }
  return '';
}

function keep(level: 'warn' | 'error', text: string, data: readonly unknown[]): void {
  const detail = detailOf(data);
  const last = problems[problems.length - 1];
  // A new array each time, so that views comparing snapshots see the change.
  if (last !== undefined && last.level === level && last.text === text && last.detail === detail) {
    problems = [...problems.slice(0, -1), { ...last, count: last.count + 1 }];
  } else {
    problems = [...problems.slice(-(SESSION_PROBLEM_LIMIT - 1)), { level, text, detail, count: 1 }];
  }
  for (const listener of listeners) listener();
}

/** The warnings and errors logged since the page started, oldest first. */
export function sessionProblems(): readonly LoggedProblem[] {
  return problems;
}

/** Calls `listener` after each warning or error; returns the function that stops it. */
export function onProblemLogged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function clearSessionProblems(): void {
  problems = [];
  for (const listener of listeners) listener();
}

function write(level: LogLevel, text: string, data: unknown[]): void {
  if (level === 'warn' || level === 'error') keep(level, text, data);
  if (rank[level] < rank[threshold]) return;
  platform.console[level](text, ...data);
}

export const logger = {
  debug: (text: string, ...data: unknown[]) => write('debug', text, data),
  info: (text: string, ...data: unknown[]) => write('info', text, data),
  warn: (text: string, ...data: unknown[]) => write('warn', text, data),
  error: (text: string, ...data: unknown[]) => write('error', text, data),
};
