// Paths of a language's own copies of game files: `./game/translation/fr/background/sign.jpg` stands in for
// `./game/background/sign.jpg` in French. Pure, so that the stores can keep the originals.

/** The folder of the game folder that holds every language's own folder, named by its tag: `translation/fr/`. */
export const TRANSLATION_FOLDER = 'translation';
/** Every language's folder lies here, as the page reaches it: `./game/translation/fr/`. */
export const TRANSLATION_ROOT = `./game/${TRANSLATION_FOLDER}/`;
/** In each language's folder: every file in it, so that the engine asks only for those. */
export const FILE_LIST = 'files.txt';
/** In each language's folder: the translation of the texts the whole game shares, beside the scenes' ones. */
export const GAME_TEXTS = 'game.txt';

/** The paths a file list names, one a line; blank lines and `#` comments name none. */
export function fileListPaths(text: string): string[] {
  return text.split('\n').map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('#'));
}

// A copy as a path from the page, or as a name a command has put its own folder before (`./game/figure/../translation/fr/figure/a.png`).
const COPY_PATH = /^\.\/game\/(?:[^/]+\/\.\.\/)?translation\/[^/]+\/(.*)$/;

/** The original of a path that may name a language's copy of it. */
export function originalFile(url: string): string {
  const copy = COPY_PATH.exec(url);
  return copy ? './game/' + copy[1] : url;
}
