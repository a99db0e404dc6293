// Which labelled answers can be which files: hosts label the same file in many ways, but a page is never a script.
import { describe, expect, it } from 'vitest';
import { fileKind, fitsKind } from './fileTypes';

describe('an answer fits the file it is for', () => {
  // Rows also cover normalising: title.JPG is lowered to jpg, a picture, and octet-stream does not
  // contradict that; TEXT/HTML is lowered to a page type, which start.txt, data by its unlisted
  // extension, must refuse. A null label counts as an empty one, so opening.mp4 passes.
  it.each([
    ['/games/harbour/', 'text/html; charset=utf-8', true],
    ['/index.html', 'text/plain', false],
    ['/assets/index-abc.js', 'application/javascript', true],
    ['/assets/index-abc.js', 'text/plain', false],
    ['/assets/index-abc.css', 'text/css', true],
    ['/assets/index-abc.css', 'text/html', false],
    ['/game/background/title.JPG', 'application/octet-stream', true],
    ['/game/background/title.jpg', 'text/html', false],
    ['/game/vocal/rain.ogg', 'application/ogg', true],
    ['/game/video/opening.mp4', null, true],
    ['/game/video/opening.mp4', 'application/json', false],
    ['/assets/serif-abc.woff2', 'application/font-woff2', true],
    ['/game/template/UI/Title/title.scss', 'text/x-scss', true],
    ['/game/scene/start.txt', 'TEXT/HTML', false],
    ['/game/animation/shake.json', 'application/xhtml+xml', false],
  ])('%s labelled %s: %s', (path, type, fits) => {
    // Both steps run together, so a failing row may come from the extension lookup or from the
    // label check.
    expect(fitsKind(fileKind(path), type)).toBe(fits);
  });
});
