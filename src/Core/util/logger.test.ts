import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, type LogSink } from '../platform';
import { logger, setLogLevel } from './logger';

describe('logger', () => {
  afterEach(() => setLogLevel('info'));

  it('drops lines below the threshold and writes the rest with their level', () => {
    const lines: string[] = [];
    const sink = (level: string) => (text: unknown) => lines.push(`${level}:${String(text)}`);
    const console: LogSink = { debug: sink('debug'), info: sink('info'), warn: sink('warn'), error: sink('error'), log: sink('log') };
    const restore = installPlatform({ console });
    logger.debug('hidden');
    logger.info('a');
    logger.warn('b');
    logger.error('c');
    setLogLevel('debug');
    logger.debug('shown');
    restore();
    expect(lines).toEqual(['info:a', 'warn:b', 'error:c', 'debug:shown']);
  });
});
