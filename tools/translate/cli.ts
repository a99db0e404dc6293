// npm run translate -- <language> [folder]: writes or updates the translation files of the demo (or the folder given).
import { existsSync } from 'node:fs';
import { LanguageError, translateGame } from './translate';

const [language, gameDir = 'public/game'] = process.argv.slice(2);
if (language === undefined || language.startsWith('-')) {
  console.error('Usage: npm run translate -- <language> [folder]   (a language tag such as fr, de, ja or zh-Hans)');
  process.exit(2);
}
if (!existsSync(gameDir)) {
  console.error(`${gameDir}: no such game folder`);
  process.exit(2);
}
try {
  for (const line of translateGame(gameDir, language).lines) console.log(line);
} catch (error) {
  if (!(error instanceof LanguageError)) throw error;
  console.error(`translate: ${error.message}`);
  process.exitCode = 2;
}
