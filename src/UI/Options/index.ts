// The options pages of the menu; an empty page until the options screens land.
import { createElement } from 'react';

export function Options() {
  return createElement('div', { className: 'Options_main' });
}
