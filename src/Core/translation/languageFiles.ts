// Paths of a language's own copies of game files: `./game/translation/fr/background/sign.jpg` stands in for
// `./game/background/sign.jpg` in French. Pure, so that the stores can keep the originals.

/** Every language's folder lies here, named by its tag: `./game/translation/fr/`. */
export const TRANSLATION_ROOT = './game/translation/';

// A copy as a path from the page, or as a name a command has put its own folder before (`./game/figure/../translation/fr/figure/a.png`).
const COPY_PATH = /^\.\/game\/(?:[^/]+\/\.\.\/)?translation\/[^/]+\/(.*)$/;

/** The original of a path that may name a language's copy of it. */
export function originalFile(url: string): string {
  const copy = COPY_PATH.exec(url);
  return copy ? './game/' + copy[1] : url;
}
