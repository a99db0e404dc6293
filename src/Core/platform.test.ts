/*
 * Checks with ready-made bodies, without any request, that gameFileText rejects a web page sent in
 * place of a game file and returns other bodies unchanged.
 */
import { describe, expect, it } from 'vitest';
import { gameFileText } from './platform';
import { messages } from './util/messages';

const answer = (body: string) => ({ text: async () => body });

describe('game files from a server that answers every address with the page', () => {
  it.each([
    ['<!DOCTYPE html>\n<html lang="en"><head>', './game/scene/gone.txt'],
    ['\uFEFF  <html><head></head>', './game/animation/animationTable.json'],
    ['<!doctype html><title>x</title>', './game/template/UI/Title/title.scss'],
  ])('take a web page for a missing file: %j', async (body, url) => {
    await expect(gameFileText(answer(body), url)).rejects.toThrow(messages.htmlForGameFile);
  });

  // The first body has a colon before its tag, and the page pattern matches only at the start; the
  // second is kept because its address ends in .html.
  it.each([
    [':<html> is only a line of dialogue', './game/scene/start.txt'],
    ['<!doctype html><p>a page asked for by name', './page.html'],
    ['', './game/scene/empty.txt'],
  ])('keep any other body: %j', async (body, url) => {
    await expect(gameFileText(answer(body), url)).resolves.toBe(body);
  });
});
