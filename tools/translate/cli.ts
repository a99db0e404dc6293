// npm run translate -- <language> [folder]: the ombrel command's translate, on the demo unless a folder is given.
import { runCommand } from '../cli/ombrel.ts';

const [language, folder = 'public/game'] = process.argv.slice(2);
process.exitCode = await runCommand(language === undefined ? ['translate', '--help'] : ['translate', language, folder]);
