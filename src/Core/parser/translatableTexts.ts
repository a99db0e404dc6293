// The texts of a scene line a player reads, as the command descriptors name them, each with the stable id its
// translation is filed under, and the line with translations put in their places.
import type { CommandDescriptor, TranslatableArg } from './commandDescriptor';
import { descriptorOf } from './scriptConfig';
import { splitUnescaped } from './splitUnescaped';
import type { Arg, Sentence } from './types';
import { unescapeScriptText } from './unescapeScriptText';

/**
 * What a text is, for its id and for the translator: a dialogue line, an intro line, a choice's text, an
 * argument of the line (by its key), a speaker's name, a gallery name, the game's name.
 */
export type TextKind = 'dialogue' | 'intro' | 'choice' | 'speaker' | 'gallery' | 'gameName' | `-${string}`;

/** Where a text stands in its line. */
export type TextPlace =
  | { readonly part: 'content' }
  | { readonly part: 'line'; readonly index: number }
  | { readonly part: 'choice'; readonly index: number }
  | { readonly part: 'arg'; readonly key: string };

/** Scene texts are filed in their scene's translation file; game texts once, in the game's own. */
export type TextScope = 'scene' | 'game';

export interface LineText {
  readonly id: string;
  readonly kind: TextKind;
  readonly scope: TextScope;
  readonly place: TextPlace;
  /** As written in the script, escapes and all. */
  readonly text: string;
  /** The speaker written on a dialogue line, '' otherwise: the same words said by two people are two texts. */
  readonly speaker: string;
  /** Kept as written by the command and translated where it is shown later (gallery names). */
  readonly shownLater: boolean;
}

/**
 * The id of a text: a hash of what it is and says, so moving lines or writing others around it keeps it.
 * FNV-1a over the UTF-16 units, eight hexadecimal digits.
 */
export function textId(kind: TextKind, text: string, speaker = ''): string {
  const key = `${kind}\u0000${speaker}\u0000${text}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The game's name from config.txt, the one text outside every scene. */
export function gameNameText(name: string): LineText {
  return makeText('gameName', 'game', { part: 'content' }, name, '', false);
}

function makeText(kind: TextKind, scope: TextScope, place: TextPlace, text: string, speaker: string, shownLater: boolean): LineText {
  return { id: textId(kind, text, speaker), kind, scope, place, text, speaker, shownLater };
}

/** An argument's value as text; a bare flag (`true`) names nothing. */
function argText(value: Arg['value']): string {
  return value === true || value === false ? '' : String(value).trim();
}

/** Intro lines are cut at every `|` without a backslash before it, as the intro cuts them. */
export function introLines(content: string): string[] {
  return content.split(/(?<!\\)\|/);
}

interface ChoicePieces {
  /** `(show)[enable]->` with its arrow, or ''. */
  prefix: string;
  text: string;
  /** `:target` and anything after, as written. */
  rest: string;
}

/** One option cut as the choice command cuts it: the text up to the first unescaped `:`, after any `->`. */
function choicePieces(option: string): ChoicePieces {
  const parts = option.split('->');
  if (parts.length < 2) {
    const text = splitUnescaped(option, ':')[0];
    return { prefix: '', text, rest: option.slice(text.length) };
  }
  // The command reads the piece after the first arrow only; anything after a second is kept, unread.
  const body = parts[1];
  const text = splitUnescaped(body, ':')[0];
  const unread = parts.length > 2 ? '->' + parts.slice(2).join('->') : '';
  return { prefix: parts[0] + '->', text, rest: body.slice(text.length) + unread };
}

const ARG_SCOPE: Record<TranslatableArg, TextScope> = { line: 'scene', name: 'game', gallery: 'game' };

function argKind(spec: TranslatableArg, key: string): TextKind {
  if (spec === 'name') return 'speaker';
  if (spec === 'gallery') return 'gallery';
  return `-${key}`;
}

// A scene's lines run again and again (a switch, the backlog): each is read once.
const textsOfLine = new WeakMap<Sentence, readonly LineText[]>();

/** Every text of the line a translation replaces, in the order they stand; empty texts are none. */
export function lineTexts(sentence: Sentence): readonly LineText[] {
  let texts = textsOfLine.get(sentence);
  if (texts === undefined) {
    texts = readLineTexts(sentence);
    textsOfLine.set(sentence, texts);
  }
  return texts;
}

function readLineTexts(sentence: Sentence): LineText[] {
  const descriptor: CommandDescriptor | undefined = descriptorOf(sentence.command);
  if (descriptor === undefined) return [];
  const texts: LineText[] = [];
  const speakerArg = sentence.args.find((arg) => arg.key === 'speaker');
  const speaker = speakerArg === undefined ? '' : argText(speakerArg.value);
  const content = sentence.content;
  switch (descriptor.content.translatable) {
    case 'dialogue':
      if (content.trim() !== '') texts.push(makeText('dialogue', 'scene', { part: 'content' }, content, speaker, false));
      break;
    case 'lines':
      introLines(content).forEach((line, index) => {
        if (line.trim() !== '') texts.push(makeText('intro', 'scene', { part: 'line', index }, line, '', false));
      });
      break;
    case 'choiceTexts':
      if (content === '') break;
      splitUnescaped(content, '|').forEach((option, index) => {
        const { text } = choicePieces(option);
        if (text.trim() !== '') texts.push(makeText('choice', 'scene', { part: 'choice', index }, text, '', false));
      });
      break;
    case undefined:
      break;
    default:
      descriptor.content.translatable satisfies never;
  }
  for (const spec of descriptor.args) {
    if (spec.translatable === undefined) continue;
    // The command reads the first argument of a key; a later one is read by nobody.
    const arg = sentence.args.find((a) => a.key === spec.key);
    const text = arg === undefined ? '' : argText(arg.value);
    if (text === '') continue;
    const kind = argKind(spec.translatable, spec.key);
    texts.push(makeText(kind, ARG_SCOPE[spec.translatable], { part: 'arg', key: spec.key }, text, '', spec.translatable === 'gallery'));
  }
  return texts;
}

/** The text as a translator reads it: a choice's or an intro line's script escapes undone. */
export function readableText(text: LineText): string {
  return text.kind === 'choice' || text.kind === 'intro' ? unescapeScriptText(text.text) : text.text;
}

/** A translated choice text as the option's own text: its colons and bars are words, not the option's syntax. */
function asChoiceText(translation: string): string {
  return translation.replace(/[\\:|]/g, '\\$&');
}

/**
 * The line with each text that `translate` gives a translation for put in its place, on a copy; the same
 * sentence when none has one. Texts shown later (gallery names) stay as written.
 */
export function translateLine(sentence: Sentence, translate: (text: LineText) => string | undefined): Sentence {
  const texts = lineTexts(sentence);
  let content = sentence.content;
  let args = sentence.args;
  let changed = false;
  let lines: string[] | undefined;
  let options: string[] | undefined;
  for (const text of texts) {
    if (text.shownLater) continue;
    const translation = translate(text);
    if (translation === undefined || translation === text.text) continue;
    changed = true;
    const place = text.place;
    switch (place.part) {
      case 'content':
        content = translation;
        break;
      case 'line':
        lines ??= introLines(content);
        lines[place.index] = translation;
        break;
      case 'choice': {
        options ??= splitUnescaped(content, '|');
        const pieces = choicePieces(options[place.index]);
        options[place.index] = pieces.prefix + asChoiceText(translation) + pieces.rest;
        break;
      }
      case 'arg': {
        let done = false;
        args = args.map((arg) => {
          if (done || arg.key !== place.key) return arg;
          done = true;
          return { key: arg.key, value: translation };
        });
        break;
      }
      default:
        place satisfies never;
    }
  }
  if (!changed) return sentence;
  if (lines) content = lines.join('|');
  if (options) content = options.join('|');
  return { ...sentence, content, args };
}
