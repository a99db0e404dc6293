// How runtime commands reach the views they draw: the choice layer (`chooseContainer`) registers itself here.
import { logger } from './util/logger';
import { at, messages } from './util/messages';
import { currentLinePlace } from './util/linePlace';

/** One parsed option of a `choose` line. */
export interface ChooseOption {
  text: string;
  /** A label name, or a scene path. */
  jump: string;
  jumpToScene: boolean;
  showCondition?: string;
  enableCondition?: string;
}

export interface ChoiceRequest {
  /** Every option, in the written order; the view tests the conditions each time it draws. */
  options: ChooseOption[];
  fontFamily: string;
  /** The pointer came onto an item. */
  onEnter(): void;
  /** An enabled item was clicked. */
  onPick(option: ChooseOption): void;
}

export interface UserInputRequest {
  title: string;
  buttonText: string;
  /** The most characters the field takes. */
  maxLength: number;
  /** What a blank answer stands for, given by the story; empty when it gives none. */
  defaultValue: string;
  fontFamily: string;
  onEnter(): void;
  /** The button was clicked with the typed text, as it stands; false when the answer is refused. */
  onConfirm(text: string): boolean;
}

export interface ChooseLayer {
  showChoices(request: ChoiceRequest): void;
  showUserInput(request: UserInputRequest): void;
  /** Empties the layer. */
  clear(): void;
}

let layer: ChooseLayer | null = null;

/** The view tier registers its layer; returns a function that takes it away again. */
export function registerChooseLayer(next: ChooseLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    if (layer === next) layer = previous;
  };
}

const missing: ChooseLayer = {
  showChoices: () => logger.warn(at(currentLinePlace(), messages.chooseLayerMissing)),
  showUserInput: () => logger.warn(at(currentLinePlace(), messages.inputLayerMissing)),
  clear: () => {},
};

export function chooseLayer(): ChooseLayer {
  return layer ?? missing;
}

/** Fetches every open view's template file again (the editor's REFETCH_TEMPLATE_FILES). */
export type TemplateReloader = () => Promise<void>;

let reloader: TemplateReloader | null = null;

/** The view tier registers how template files are fetched again; returns a function that takes it away. */
export function registerTemplateReloader(fn: TemplateReloader): () => void {
  const previous = reloader;
  reloader = fn;
  return () => {
    if (reloader === fn) reloader = previous;
  };
}

/** The registered reloader; without views there is nothing to restyle and it resolves at once. */
export function templateReloader(): TemplateReloader {
  return reloader ?? (() => Promise.resolve());
}
