// The live region of the whole play, the log of the story's lines. It sits outside the app's root, beside it in
// the page: no text box that comes and goes, no covering screen that makes the app's other layers inert, ever
// takes it away, so every line arrives as an addition to a region that a screen reader already watches. (What
// the player did, saved or loaded, is said by the status notices.)
import { engine } from '../../Core/engine';

export const LINE_LOG_ID = 'Ombrel_lineLog';
/** Visually hidden; styled by the page itself, since these exist before any of the engine's sheets. */
const HIDDEN_STYLE = 'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;';
/** Earlier entries are dropped as new ones come: a removal is never read, and the regions stay small. */
const KEPT_ENTRIES = 3;

export interface SpokenLine {
  /** The line's identity: the same key with the same words is the same line, shown again. */
  key: string;
  name?: string;
  text: string;
  /** The story's language, when the game names it. */
  lang?: string;
}

/** The line read last in this run, and the region it went to, which a reset of the engine empties. */
class SpokenLines {
  lastKey: string | null = null;
  lastSaid = '';
  region: HTMLElement | null = null;

  dispose(): void {
    this.region?.replaceChildren();
  }
}

function region(doc: Document, id: string, role: 'log'): HTMLElement {
  const found = doc.getElementById(id);
  if (found) return found;
  const element = doc.createElement('div');
  element.id = id;
  element.setAttribute('role', role);
  element.setAttribute('aria-live', 'polite');
  // Each addition is read by itself, not the whole region again.
  element.setAttribute('aria-atomic', 'false');
  element.setAttribute('aria-relevant', 'additions');
  element.setAttribute('style', HIDDEN_STYLE);
  // Before the app's root, so that the story's log is the first polite region of the page.
  const root = doc.getElementById('root');
  if (root?.parentNode) root.parentNode.insertBefore(element, root);
  else doc.body.appendChild(element);
  return element;
}

/** Puts the region into the page, empty, if it is not there yet. Call it as early as the page allows. */
export function installLiveRegions(doc: Document = document): void {
  region(doc, LINE_LOG_ID, 'log');
}

function add(target: HTMLElement, text: string, lang: string | undefined): void {
  const entry = target.ownerDocument.createElement('p');
  entry.style.margin = '0';
  if (lang) entry.lang = lang;
  entry.textContent = text;
  target.appendChild(entry);
  while (target.childElementCount > KEPT_ENTRIES) target.firstElementChild?.remove();
}

/** The line as said: the speaker first. */
export function spokenText({ name, text }: Pick<SpokenLine, 'name' | 'text'>): string {
  return name && text ? `${name}: ${text}` : name || text;
}

/**
 * A text box shows a line: it is read unless it is the line read last (a box that comes back after the
 * backlog, film mode or `setTextbox`). A joined line keeps its key and grows: only the added words are read.
 */
export function announceLine(line: SpokenLine, doc: Document = document): void {
  const said = spokenText(line).replace(/\s+/g, ' ').trim();
  if (said === '') return;
  const spoken = engine.runState(SpokenLines);
  spoken.region = region(doc, LINE_LOG_ID, 'log');
  if (line.key === spoken.lastKey) {
    if (said === spoken.lastSaid || !said.startsWith(spoken.lastSaid)) return;
    add(spoken.region, said.slice(spoken.lastSaid.length), line.lang);
  } else {
    add(spoken.region, said, line.lang);
  }
  spoken.lastKey = line.key;
  spoken.lastSaid = said;
}
