// Baseline: React 19 draws a title of five buttons over a CSS picture and plays the title music; nothing moves.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const labels = ['START', 'CONTINUE', 'OPTIONS', 'LOAD', 'EXTRA'];
createRoot(document.getElementById('root')!).render(
  createElement(
    'div',
    { id: 'title' },
    createElement('audio', { src: './game/bgm/title.mp3', autoPlay: true, loop: true }),
    createElement('ul', null, ...labels.map((label) => createElement('li', { key: label }, createElement('button', { type: 'button' }, label)))),
  ),
);
