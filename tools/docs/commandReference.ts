// Writes docs/commands.md, the reference of every script command, from the command descriptors.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  AssetType,
  COMMAND_DESCRIPTORS,
  COMMON_ARGS,
  type ArgSpec,
  type CommandDescriptor,
  type CommandFamily,
  type ContentSpec,
} from '../../src/Core/parser';
import { animationGeneratorList } from '../../src/Stage/animation/generators';
import { PARTICLE_TEXTURES } from '../../src/Stage/particles/particleTextures';

/**
 * Relative, so it resolves against the working directory: writing the file has to be started from
 * the project root.
 */
export const COMMAND_REFERENCE_FILE = 'docs/commands.md';

/** One section per family, in reading order; a new family must get its title here. */
const SECTION_TITLES: Record<CommandFamily, string> = {
  dialogue: 'Dialogue and the text box',
  stage: 'Pictures, animations and effects',
  audio: 'Music and sound effects',
  interlude: 'Intro and video',
  commands: 'Flow, variables and style',
  storage: 'The gallery',
  parser: 'Comments and kept commands',
};
/**
 * `Object.entries` keeps the order in which the titles are written, so moving a title above moves
 * its section in the document.
 */
const SECTIONS = Object.entries(SECTION_TITLES) as [CommandFamily, string][];

const code = (text: string) => `\`${text}\``;
const words = (values: readonly string[]) => values.map(code).join(', ');
/**
 * Indexing the enum by its number gives the member's name, which is printed as the folder name.
 */
const folder = (type: AssetType) => code(`${AssetType[type]}/`);
// A table cell holds no bare bar.
const cell = (text: string) => text.replaceAll('|', '\\|');

/**
 * Words a numeric range: a whole number with bounds 0 and 100 in percent gives `whole number 0 to
 * 100 (percent)`, and a lower bound of 0 alone, in ms, gives `number ≥ 0 (ms)`. The bounds are
 * compared with `undefined`, so that 0 counts as a bound.
 */
function range(spec: Extract<ArgSpec, { kind: 'number' }>): string {
  const noun = spec.integer ? 'whole number' : 'number';
  const unit = spec.unit === 'ms' ? ' (ms)' : spec.unit === 'percent' ? ' (percent)' : '';
  if (spec.min !== undefined && spec.max !== undefined) return `${noun} ${spec.min} to ${spec.max}${unit}`;
  if (spec.min !== undefined) return `${noun} ≥ ${spec.min}${unit}`;
  return noun + unit;
}

function argValue(spec: ArgSpec): string {
  // Notes added behind whatever the kind yields. A translatable text that keeps its braces reads
  // "text; player text; `{name}` kept as written". Only an explicit `false` earns the second note;
  // a spec that leaves `variables` out is filled in.
  const marks = [spec.translatable ? 'player text' : '', spec.variables === false ? '`{name}` kept as written' : '']
    .filter(Boolean)
    .map((mark) => `; ${mark}`)
    .join('');
  // There is no default case: under strict null checks a new kind without a branch here fails to
  // compile, as the function must return a string.
  switch (spec.kind) {
    case 'flag':
      return 'flag' + marks;
    case 'number':
      return range(spec) + marks;
    case 'text':
      return 'text' + marks;
    case 'enum':
      return `one of ${words(spec.values)}` + marks;
    case 'file':
      return (spec.asWritten ? 'path from the page' : `file in ${folder(spec.folder)}`) + (spec.preload ? ', fetched ahead' : '') + marks;
    case 'animation':
      return 'animation name' + marks;
    case 'json':
      return (spec.shape === 'object' ? 'JSON object' : 'JSON list of keyframes') + marks;
    case 'condition':
      return 'condition' + marks;
    case 'stageKey':
      return 'stage key' + marks;
  }
}

/**
 * Gives the allowed values only where a table in the code fixes them, so the document follows the
 * generators and particle textures as they change. The other kinds return nothing, as the
 * descriptor's `about` text describes them; they are listed one by one so that a new kind needs a
 * decision here.
 */
function contentValue(spec: ContentSpec): string {
  switch (spec.kind) {
    case 'animationGenerator':
      return `one of ${words(animationGeneratorList.map((g) => g.name))}`;
    case 'stageEffect':
      return `one of ${words(Object.keys(PARTICLE_TEXTURES))}`;
    case 'json':
    case 'file':
    case 'dialogue':
    case 'text':
    case 'ignored':
    case 'choices':
    case 'lines':
    case 'animation':
    case 'label':
    case 'variable':
    case 'assignment':
    case 'classSwaps':
      return '';
  }
}

/**
 * Keyed by every mode a descriptor can name, so a new mode does not compile until it has its
 * sentence.
 */
const PLACEHOLDERS: Record<ContentSpec['variables'], string> = {
  plain: '`{name}` is filled in.',
  dialogue: '`{name}` is filled in as plain text: its `|` and brackets make no line breaks or markup.',
  command: '`{name}` is read by the command after it has cut the content up, so a value stays one piece.',
};

const TRANSLATED: Record<NonNullable<ContentSpec['translatable']>, string> = {
  dialogue: 'The text is player text.',
  lines: 'Each line is player text.',
  choiceTexts: "Each option's text is player text.",
};

/**
 * Free text passes through `cell`, since a bare bar would split the row: a value `a|b` is written
 * `a\|b` and stays in one column.
 */
function argTable(args: readonly ArgSpec[]): string[] {
  return [
    '| Argument | Value | Default | Effect |',
    '|---|---|---|---|',
    ...args.map((a) => `| ${code(`-${a.key}`)} | ${cell(argValue(a))} | ${a.default ? cell(code(a.default)) : ''} | ${cell(a.about)} |`),
  ];
}

function commandSection(d: CommandDescriptor): string[] {
  const content = d.content;
  const value = contentValue(content);
  // Each fact that does not apply is an empty string and is filtered out at the end. For ignored
  // content the sentence about `{name}` is left out too, and `trimEnd` removes the space that
  // stood before it.
  const facts = [
    `- Content: ${content.about}${value ? ` (${value})` : ''} ${content.kind === 'ignored' ? '' : PLACEHOLDERS[content.variables]}`.trimEnd(),
    content.translatable ? `- ${TRANSLATED[content.translatable]}` : '',
    d.preload !== undefined ? `- The file is fetched ahead when the scene loads.` : '',
    d.next ? '- Goes straight on to the following line (it implies `-next`) unless the line has `-next=false`.' : '- Waits for the player unless the line has `-next`.',
    `- Command number ${d.scriptType} (saves store it).`,
  ].filter(Boolean);
  // The empty strings here are wanted blank lines, which is why the facts are filtered on their
  // own before they are spread in.
  return [
    `### ${code(d.scriptString)}`,
    '',
    d.summary,
    '',
    ...facts,
    '',
    ...(d.args.length > 0 ? argTable(d.args) : ['No arguments of its own.']),
    '',
  ];
}

/**
 * Builds the whole document as a string and writes nothing, so the test can compare it with the
 * file on disk. The descriptors are copied before sorting because `sort` works in place and would
 * reorder the list the parser module exports.
 */
export function commandReference(): string {
  // By number within a section, so that each starts with its oldest, most used command.
  const all = [...(COMMAND_DESCRIPTORS as readonly CommandDescriptor[])].sort((a, b) => a.scriptType - b.scriptType);
  const lines = [
    '# Script commands',
    '',
    '<!-- Written by `npm run docs:commands` from src/Core/parser/commands.ts: change the descriptors, not this file. -->',
    '',
    'Every line of a scene is `command:content -argument -argument=value;`. A word that is no command makes the line',
    'dialogue spoken by that word. See [Writing a game](writing-a-game.md) for the syntax and examples.',
    '',
    'In argument values `{name}` is filled in with the variable’s value unless the table says otherwise. Player text',
    'is what a player reads on screen, which a translation of the game replaces.',
    '',
    '## Arguments every line takes',
    '',
    ...argTable(COMMON_ARGS),
    '',
    '## All commands',
    '',
    '| Command | What it does |',
    '|---|---|',
    ...SECTIONS.flatMap(([family]) =>
      all.filter((d) => d.family === family).map((d) => `| [${code(d.scriptString)}](#${d.scriptString.toLowerCase()}) | ${cell(d.summary)} |`),
    ),
    '',
  ];
  // Uses the same order of families and commands as the overview table, so the two match. Each
  // link there is the lowercased command word, the anchor Markdown renderers commonly derive from
  // the `###` heading written by `commandSection`.
  for (const [family, title] of SECTIONS) {
    lines.push(`## ${title}`, '');
    for (const d of all) if (d.family === family) lines.push(...commandSection(d));
  }
  // Every section ends with a blank line; trimming and adding one newline leaves exactly one at
  // the end of the file.
  return lines.join('\n').trimEnd() + '\n';
}

// Writes only when run as a script, so importing the module, as the test does, leaves the file
// alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(COMMAND_REFERENCE_FILE, commandReference());
  console.log(`wrote ${COMMAND_REFERENCE_FILE}`);
}
