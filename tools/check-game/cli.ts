// npm run check-game [-- folder]: the game checker's command line; exits 1 when it finds an error.
import { existsSync } from 'node:fs';
import { checkGame, formatFindings, summary } from './checkGame';

const gameDir = process.argv[2] ?? 'public/game';
if (!existsSync(gameDir)) {
  console.error(`${gameDir}: no such game folder`);
  process.exit(2);
}
const findings = checkGame(gameDir);
for (const line of formatFindings(gameDir, findings)) console.log(line);
console.log(`${gameDir}: ${summary(findings)}`);
if (findings.some((f) => f.severity === 'error')) process.exitCode = 1;
