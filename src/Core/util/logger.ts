// The engine logger: four levels, threshold info from start-up, written through the platform console.
import { platform } from '../platform';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
let threshold: LogLevel = 'info';

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

function write(level: LogLevel, text: string, data: unknown[]): void {
  if (rank[level] < rank[threshold]) return;
  platform.console[level](text, ...data);
}

export const logger = {
  debug: (text: string, ...data: unknown[]) => write('debug', text, data),
  info: (text: string, ...data: unknown[]) => write('info', text, data),
  warn: (text: string, ...data: unknown[]) => write('warn', text, data),
  error: (text: string, ...data: unknown[]) => write('error', text, data),
};
