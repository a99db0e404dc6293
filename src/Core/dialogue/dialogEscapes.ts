// The backslash escapes of a dialogue line: the script's own and the markup's brackets.

/** Characters a backslash makes plain in a dialogue line. */
export const DIALOG_ESCAPABLE: ReadonlySet<string> = new Set(['\\', '|', ':', ',', ';', '.', '[', ']', '(', ')']);

/** The text with a backslash before every character a dialogue line would read as a line cut or markup. */
export function escapeDialogText(text: string): string {
  return text.replace(/[\\|[\]()]/g, '\\$&');
}
