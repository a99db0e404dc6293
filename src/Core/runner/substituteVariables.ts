// Puts variable values into a sentence's `{name}` placeholders, on a working copy.
import { escapeDialogText } from '../dialogue/dialogEscapes';
import { CommandType, type Arg, type Sentence } from '../parser/types';
import { substitutePlaceholders, variableText } from '../variables';

// A value is text: in a dialogue line its brackets and bars show as typed instead of making markup or lines.
const asDialogText = (value: unknown): string => escapeDialogText(variableText(value));

function contentOf(sentence: Sentence): string {
  switch (sentence.command) {
    case CommandType.say:
      return substitutePlaceholders(sentence.content, asDialogText);
    case CommandType.setVar:
    case CommandType.choose:
    case CommandType.intro:
      // These read their own placeholders after cutting up the content, so that a value stays one operand,
      // one option's text or one line, whatever it holds.
      return sentence.content;
    default:
      return substitutePlaceholders(sentence.content);
  }
}

/**
 * The scene keeps its own sentence, so a line run again shows the values of that later moment. The `when`
 * argument is left as written: the condition reads its placeholders as operands.
 */
export function substituteVariables(sentence: Sentence): Sentence {
  const args: Arg[] = sentence.args.map((arg) =>
    typeof arg.value === 'string' && arg.value !== '' && arg.key !== 'when'
      ? { key: arg.key, value: substitutePlaceholders(arg.value) }
      : { ...arg },
  );
  return { ...sentence, content: contentOf(sentence), args };
}
