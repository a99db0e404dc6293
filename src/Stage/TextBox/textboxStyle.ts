// Lookups of the text box: sizes, line limits, font families, and declaration text to inline styles.
import type { CSSProperties } from 'react';
import { TextboxConstants } from '../../Core/store/types';
import { MAX_DIALOGUE_PERCENT, textSizePercent, textSizeScale } from '../../View/textScale';

/**
 * The dialogue's size: the option's, or a line's own (`-fontSize`, -1 for none), and either grown by the
 * window's text zoom, up to twice medium. Under the two sizes beyond large a line's own size grows with the
 * option too, so an author's small line never undoes a player's need for large text.
 */
export function dialoguePercent(option: number, lineSize: number, zoom: number): number {
  const growth = option > 2 ? textSizeScale(option) : 1;
  const own = lineSize === -1 ? textSizePercent(option) : textSizePercent(lineSize) * growth;
  return Math.min(MAX_DIALOGUE_PERCENT, own * zoom);
}

/** The film bar's size: 200, 250 or 300 percent for small to large, medium's grown by the larger options; with the zoom, up to twice medium's. */
export function filmTextPercent(option: number, zoom: number): number {
  const medium = 250;
  const own = option >= 0 && option <= 2 ? Math.round(option) * 50 + 200 : medium * textSizeScale(option);
  return Math.min(2 * medium, own * zoom);
}

/** Lines the box shows for the `textSize` option: three when small, else two. */
export function lineLimitFor(textSize: number): number {
  return textSize === 0 ? 3 : 2;
}

const serifFallback = "'Noto Serif SC', 'Source Han Serif SC', 'Songti SC', serif";

/** `textboxFont` option to a font-family list: song 0, hei 1, lxgw 2; anything else is the interface font. */
export function textboxFontFamily(font: number): string {
  if (font === 0) return `'思源宋体', ${serifFallback}`;
  if (font === 2) return `'LXGW', ${serifFallback}`;
  return `'OmbrelUI', ${serifFallback}`;
}

/** Per-character delay of the film bar: 80, 60 or 40 ms. */
export function filmCharDelay(textSpeed: number): number {
  const speed = Math.min(2, Math.max(0, Math.round(Number.isFinite(textSpeed) ? textSpeed : 1)));
  return TextboxConstants.textInitialDelay - 20 * speed;
}

/**
 * Declarations as written in templates and `style=` groups ("color: red; font-size: 2em") to a React
 * style object. React sets each as one property, so a value cannot reach past its declaration.
 */
export function declarationsToStyle(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const property = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (!property || !value || !/^-?[a-zA-Z-]+$/.test(property)) continue;
    const name = property.startsWith('--')
      ? property
      : property.replace(/^-ms-/, 'ms-').replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[name] = value;
  }
  return style as CSSProperties;
}
