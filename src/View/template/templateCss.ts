// Turns the class rules of a template file into style-sheet text scoped to one view's generated classes.
// Nothing here reads the store or the page.

export interface NestedBlock {
  selector: string;
  body: string;
}

/** A class rule's body split into its own declarations and its nested blocks (`&:hover { ... }`). */
export function splitRuleBody(body: string): { declarations: string; nested: NestedBlock[] } {
  const nested: NestedBlock[] = [];
  const own: string[] = [];
  // Where the text that is not inside a nested block started.
  let from = 0;
  let i = 0;
  while (i < body.length) {
    const open = body.indexOf('{', i);
    if (open === -1) break;
    const close = body.indexOf('}', open + 1);
    if (close === -1) break;
    // The selector is whatever follows the last finished declaration before the brace.
    const head = body.slice(from, open);
    const cut = head.lastIndexOf(';') + 1;
    own.push(head.slice(0, cut));
    nested.push({ selector: head.slice(cut).trim(), body: body.slice(open + 1, close).trim() });
    from = i = close + 1;
  }
  own.push(body.slice(from));
  return { declarations: own.join('').trim(), nested };
}

/** A class name followed by pseudo-classes (`Title_button:hover`) splits into the name and the state. */
export function splitState(key: string): { name: string; state: string } {
  const colon = key.indexOf(':');
  return colon <= 0 ? { name: key, state: '' } : { name: key.slice(0, colon), state: key.slice(colon) };
}

/** `&:hover, .child` under `sel` becomes `sel:hover, sel .child`, as the nested style-sheet syntax means it. */
export function nestedSelector(parent: string, selector: string): string {
  return selector
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (part.includes('&') ? part.replaceAll('&', parent) : `${parent} ${part}`))
    .join(', ');
}

/**
 * One rule per template class under the class token `tokenOf(name)`. The token is repeated three times
 * in the selector, so template declarations outweigh the built-in rules of the same part (at most two
 * classes deep) whatever order the style sheets load in; inline styles the views set still win.
 */
export function templateRulesCss(classNameStyles: Record<string, string>, tokenOf: (name: string) => string | undefined): string {
  const out: string[] = [];
  for (const [key, body] of Object.entries(classNameStyles)) {
    // `.Title_button:hover { }` written flat is the hover state of Title_button, as in a plain style sheet.
    const { name, state } = splitState(key);
    const token = tokenOf(name);
    if (token === undefined) continue;
    const selector = `.${token}.${token}.${token}${state}`;
    const { declarations, nested } = splitRuleBody(body);
    if (declarations !== '') out.push(`${selector} {\n${declarations}\n}`);
    for (const block of nested) {
      if (block.selector === '' || block.body === '') continue;
      out.push(`${nestedSelector(selector, block.selector)} {\n${block.body}\n}`);
    }
  }
  return out.join('\n');
}
