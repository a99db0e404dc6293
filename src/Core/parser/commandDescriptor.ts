// The shape of a command descriptor: everything about one script command except its function, as plain data.
// The parser, the sentence runner, the game checker and the command reference all read these, so they agree.
import type { AssetType, CommandFunction, CommandType } from './types';

/**
 * The subsystem whose folder holds the command's function and binds it (`parser` is this folder itself,
 * `commands` is `src/Core/commands`, `stage` is `src/Stage/commands`, the others are `src/Core/<family>`).
 */
export type CommandFamily = 'parser' | 'commands' | 'dialogue' | 'audio' | 'interlude' | 'storage' | 'stage';

/** The folders under `game/` a name can point into; each is its `AssetType`. */
export type FileFolder = AssetType.background | AssetType.bgm | AssetType.figure | AssetType.scene | AssetType.tex | AssetType.vocal | AssetType.video;

/**
 * How `{name}` placeholders in the content are filled before the command runs: `plain` puts the values in;
 * `dialogue` puts them in as literal text (their `|` and brackets make no line breaks or markup); `command`
 * leaves them to the command, which reads them after cutting the content up, so that a value stays one operand,
 * one option's text or one line.
 */
export type ContentVariables = 'plain' | 'dialogue' | 'command';

/**
 * The texts of a content a player reads, which a translation would replace: the whole dialogue line, the
 * lines between unescaped `|`, or each choice option's text (without its condition prefix and target).
 */
export type TranslatableContent = 'dialogue' | 'lines' | 'choiceTexts';

/**
 * Where the translation of an argument's text is filed and put in: `line` with the line's other texts in its
 * scene's translation file, as the line runs; `name` once for the whole game, in the game's own translation file,
 * as the line runs (a speaker is the same person in every scene); `gallery` once for the whole game too, but the
 * command keeps the text as written and the gallery shows it translated, in whatever language is chosen then.
 */
export type TranslatableArg = 'line' | 'name' | 'gallery';

interface ContentBase {
  /** One sentence for authors: what the content is. */
  readonly about: string;
  readonly variables: ContentVariables;
  readonly translatable?: TranslatableContent;
}

/** What the text after the colon is. */
export type ContentSpec = ContentBase &
  (
    | { readonly kind: 'dialogue' }
    | { readonly kind: 'text' }
    /** Read by nothing: the command does the same whatever is written. */
    | { readonly kind: 'ignored' }
    /** A file name, resolved by the parser to `./game/<folder>/name`; `what` names the file to an author. */
    | { readonly kind: 'file'; readonly folder: FileFolder; readonly what: string }
    /** `text:target|text:target`, each option optionally prefixed with `(show)[enable]->`. */
    | { readonly kind: 'choices' }
    /** Lines separated by unescaped `|`. */
    | { readonly kind: 'lines' }
    /** A name in `animation/animationTable.json`. */
    | { readonly kind: 'animation' }
    /** The name of an animation generator built into the stage. */
    | { readonly kind: 'animationGenerator' }
    /** The name of a registered full-stage effect. */
    | { readonly kind: 'stageEffect' }
    | { readonly kind: 'json'; readonly shape: 'object' | 'keyframes' }
    /** A label this line defines, or one it jumps to. */
    | { readonly kind: 'label'; readonly role: 'defines' | 'jumpsTo' }
    /** The story variable the command sets. */
    | { readonly kind: 'variable' }
    /** `name=value`. */
    | { readonly kind: 'assignment' }
    /** `old->new` class pairs separated by commas. */
    | { readonly kind: 'classSwaps' }
  );

interface ArgBase {
  readonly key: string;
  /** One sentence for authors: what the argument does. */
  readonly about: string;
  /** False when `{name}` in the value is left as written (the reader treats placeholders itself). Default true. */
  readonly variables?: boolean;
  /** A text a player reads, which a translation replaces; `TranslatableArg` says where its translation is filed. */
  readonly translatable?: TranslatableArg;
  /** The value the command uses when the argument is absent, for the reference. */
  readonly default?: string;
}

/** One argument a command reads, with the kind of value it takes. */
export type ArgSpec = ArgBase &
  (
    /** True when written bare or `=true`. */
    | { readonly kind: 'flag' }
    | {
        readonly kind: 'number';
        readonly min?: number;
        readonly max?: number;
        readonly integer?: boolean;
        readonly unit?: 'ms' | 'percent';
      }
    | { readonly kind: 'text' }
    | { readonly kind: 'enum'; readonly values: readonly string[] }
    /**
     * A file in `folder`. With `asWritten` the command uses the value as it stands, a path from the page
     * (such as `./game/vocal/a.mp3`); otherwise it resolves the name into the folder. With `preload`
     * the parser lists the file among the line's assets.
     */
    | {
        readonly kind: 'file';
        readonly folder: FileFolder;
        readonly what: string;
        readonly asWritten?: boolean;
        readonly preload?: boolean;
      }
    /** A name in `animation/animationTable.json`. */
    | { readonly kind: 'animation' }
    | { readonly kind: 'json'; readonly shape: 'object' | 'keyframes' }
    /** A condition expression over variables. */
    | { readonly kind: 'condition' }
    /** The key of a stage object: `bg-main`, `fig-left`, `fig-center`, `fig-right` or a free figure's id. */
    | { readonly kind: 'stageKey' }
  );

export type ArgKind = ArgSpec['kind'];

/** Everything about one command but its function. */
export interface CommandDescriptor {
  /** The command word as written in scripts, matched exactly. */
  readonly scriptString: string;
  /** The command's number; saves store it, so it never changes. */
  readonly scriptType: CommandType;
  /** True when the line implies `-next`: the story goes straight on to the following line. */
  readonly next: boolean;
  readonly family: CommandFamily;
  /** One sentence for authors: what the command does. */
  readonly summary: string;
  readonly content: ContentSpec;
  /** The kind of asset the resolved content is fetched ahead as, when it is not empty. */
  readonly preload?: AssetType;
  /** The arguments the command's function reads, besides the ones every line takes (`COMMON_ARGS`). */
  readonly args: readonly ArgSpec[];
}

/** A descriptor with its function: one row of the command table. */
export interface CommandConfig extends CommandDescriptor {
  readonly scriptFunction: CommandFunction;
}

/** What the parser needs of a row: its word and its number. */
export interface CommandSyntax {
  readonly scriptString: string;
  readonly scriptType: CommandType;
}
