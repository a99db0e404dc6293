// Puts variable values into a sentence's `{name}` placeholders, on a working copy, as its descriptor says.
import { escapeDialogText } from '../dialogue/dialogEscapes';
import { COMMAND_DESCRIPTORS, COMMON_ARGS } from '../parser/commands';
import type { ArgSpec, CommandDescriptor, ContentVariables } from '../parser/commandDescriptor';
import type { Arg, CommandType, Sentence } from '../parser/types';
import { findVariable, substitutePlaceholders, variableText, type FoundVariable } from '../variables';

// A value is text: in a dialogue line its brackets and bars show as typed instead of making markup or lines.
const asDialogText = (value: unknown): string => escapeDialogText(variableText(value));

const keepsPlaceholders = (args: readonly ArgSpec[]) => args.filter((a) => a.variables === false).map((a) => a.key);
const commonKept = keepsPlaceholders(COMMON_ARGS);

const contentVariables: (ContentVariables | undefined)[] = [];
// The argument keys whose readers treat placeholders themselves, such as the `when` condition's operands.
const keptArgs: (readonly string[] | undefined)[] = [];
for (const descriptor of COMMAND_DESCRIPTORS as readonly CommandDescriptor[]) {
  contentVariables[descriptor.scriptType] = descriptor.content.variables;
  keptArgs[descriptor.scriptType] = [...commonKept, ...keepsPlaceholders(descriptor.args)];
}

type Lookup = (name: string) => FoundVariable | undefined;

function contentOf(sentence: Sentence, lookup: Lookup): string {
  switch (contentVariables[sentence.command] ?? 'plain') {
    case 'dialogue':
      return substitutePlaceholders(sentence.content, asDialogText, lookup);
    case 'command':
      return sentence.content;
    case 'plain':
      return substitutePlaceholders(sentence.content, variableText, lookup);
  }
}

function keptKeys(type: CommandType): readonly string[] {
  return keptArgs[type] ?? commonKept;
}

/**
 * The scene keeps its own sentence, so a line run again shows the values of that later moment. `lookup` reads
 * the values (the story's own now, unless a moment of the backlog is shown again).
 */
export function substituteVariables(sentence: Sentence, lookup: Lookup = findVariable): Sentence {
  const kept = keptKeys(sentence.command);
  const args: Arg[] = sentence.args.map((arg) =>
    typeof arg.value === 'string' && arg.value !== '' && !kept.includes(arg.key)
      ? { key: arg.key, value: substitutePlaceholders(arg.value, variableText, lookup) }
      : { ...arg },
  );
  return { ...sentence, content: contentOf(sentence, lookup), args };
}
