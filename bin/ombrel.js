#!/usr/bin/env node
// The `ombrel` command, from this package wherever it is installed: its tools are TypeScript, run through tsx.
import { register } from 'tsx/esm/api';

register();
const { runCommand } = await import('../tools/cli/ombrel.ts');
try {
  process.exitCode = await runCommand(process.argv.slice(2));
} catch (error) {
  console.error('ombrel:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
