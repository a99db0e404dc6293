// The editor link and the jump machinery it shares with the page's JMP.
export { startEditorSync, editorSyncAddress, handleEditorMessage, runEditorCommand, NO_EDITOR_TEXT } from './editorSync';
export { jumpFromEditor, fastForwardTo, countUnchangedLines, findBacklogIndexBefore, FAST_FORWARD_STEP_MS } from './jump';
export * from './messages';
