// `{name}` placeholders in a line's text: where they are, and the text with their values put in.
import { findVariable, variableText, type FoundVariable } from './lookupVariable';

/**
 * The text with each `{name}` whose brace no backslash escapes replaced by `render` of the variable's value,
 * whatever it is: a counter at 0 shows 0. Only a name that no variable has stays as written, so that a typo
 * shows. `\{` and `\}` of the text around lose their backslash, but nothing inside an inserted value is read again.
 */
export function substitutePlaceholders(
  text: string,
  render: (value: unknown) => string = variableText,
  lookup: (name: string) => FoundVariable | undefined = findVariable,
): string {
  if (!text.includes('{') && !text.includes('}')) return text;
  let out = '';
  let i = 0;
  let noClose = false;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\' && (text[i + 1] === '{' || text[i + 1] === '}')) {
      out += text[i + 1];
      i += 2;
      continue;
    }
    if (ch === '{' && !noClose) {
      const close = text.indexOf('}', i + 1);
      if (close !== -1) {
        const found = lookup(text.slice(i + 1, close));
        out += found === undefined ? text.slice(i, close + 1) : render(found.value);
        i = close + 1;
        continue;
      }
      // No later brace closes either: one search, not one per brace.
      noClose = true;
    }
    out += ch;
    i++;
  }
  return out;
}

/** The names of the text's placeholders, as substitution reads them (for the game checker). */
export function placeholderNames(text: string): string[] {
  const names: string[] = [];
  substitutePlaceholders(text, variableText, (name) => {
    names.push(name);
    return undefined;
  });
  return names;
}

/** The text with the placeholders taken out, for tests on what the author wrote around them. */
export function withoutPlaceholders(text: string): string {
  let out = '';
  let from = 0;
  for (let open = text.indexOf('{'); open !== -1; open = text.indexOf('{', from)) {
    if (text[open - 1] === '\\') {
      out += text.slice(from, open + 1);
      from = open + 1;
      continue;
    }
    const close = text.indexOf('}', open + 1);
    if (close === -1) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

/** The name of the placeholder when the text is exactly one placeholder, else null. */
export function lonePlaceholder(text: string): string | null {
  const match = /^\{([^}]*)\}$/.exec(text);
  return match ? match[1] : null;
}
