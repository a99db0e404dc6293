// The live link to the authoring editor: a web socket back to the serving host, reports every second, requests obeyed.
import { engine } from '../engine';
import { platform, SOCKET_OPEN, type PageLocation, type TextSocket } from '../platform';
import { dispatchSentence } from '../runner';
import { getStage } from '../store';
import { hideLandingPage } from '../util/hostPage';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { templateReloader } from '../viewHooks';
import { jumpFromEditor } from './jump';
import { editorLinkState } from './linkState';
import {
  EDITOR_LINK_PARAMETER,
  EDITOR_SYNC_PATH,
  EditorCommand,
  JUMP_FROM_BACKLOG,
  readEditorMessage,
  type EditorMessage,
  type EditorMessageData,
} from './messages';

export const REPORT_INTERVAL_MS = 1000;
export const NO_EDITOR_TEXT = messages.editorNotConnected;

/**
 * The socket address for a page address, or null when the page is not served over HTTP(S). It sits in the
 * page's folder, so a game served under a sub-path asks its own server there, not the host's root.
 */
export function editorSyncAddress(location: PageLocation | null): string | null {
  if (location === null) return null;
  const { protocol, hostname, port, pathname = '/' } = location;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  const portPart = port !== '' && port !== '80' && port !== '443' ? ':' + port : '';
  const folder = pathname.slice(0, pathname.lastIndexOf('/') + 1) || '/';
  return (protocol === 'https:' ? 'wss://' : 'ws://') + hostname + portPart + folder + EDITOR_SYNC_PATH;
}

/** Whether the page's address asks for the editor link (`?editor`), as an editor serving a built game does. */
export function editorLinkAsked(location: PageLocation | null): boolean {
  return new URLSearchParams(location?.search ?? '').has(EDITOR_LINK_PARAMETER);
}

function report(): EditorMessage {
  const { sceneData } = engine.sceneManager;
  return {
    event: 'message',
    data: {
      command: EditorCommand.SYNCFC,
      sceneMsg: { scene: sceneData.currentScene.sceneName, sentence: sceneData.currentSentenceId },
      stageSyncMsg: getStage(),
      message: 'sync',
    },
  };
}

/** Runs one script line at once, without moving the story: no variables, no `when`, no `next`. */
export function runEditorCommand(line: string): void {
  const scene = engine.sceneManager.parseScene(line, 'temp.txt', 'temp.txt');
  const sentence = scene.sentenceList[0];
  if (sentence !== undefined) dispatchSentence(sentence);
}

export function handleEditorMessage(data: EditorMessageData): void {
  switch (data.command) {
    case EditorCommand.JUMP:
      if (data.sceneMsg === undefined) {
        logger.warn(messages.editorJumpIncomplete);
        return;
      }
      void jumpFromEditor(data.sceneMsg.scene, data.sceneMsg.sentence, data.message === JUMP_FROM_BACKLOG);
      return;
    case EditorCommand.EXE_COMMAND:
      if (data.message !== undefined) runEditorCommand(data.message);
      return;
    case EditorCommand.REFETCH_TEMPLATE_FILES:
      hideLandingPage();
      // The template views' reloader sends the style update that makes each of them fetch its file again.
      templateReloader()().catch((error: unknown) => logger.warn(messages.templateReloadFailed, error));
      return;
    case EditorCommand.SYNCFC:
    case EditorCommand.SYNCFE:
      return;
    default:
      logger.debug(messages.editorUnknownCommand, data.command);
  }
}

function sendReports(link: TextSocket): void {
  const state = editorLinkState();
  // A closed link takes no more reports, so the timer ends with it.
  if (link !== state.socket || link.readyState !== SOCKET_OPEN) return;
  link.send(JSON.stringify(report()));
  state.reportTimer = platform.timers.setTimeout(() => sendReports(link), REPORT_INTERVAL_MS);
}

/**
 * Opens the link once per page: always on the dev server, and in a built page only when its address asks
 * (a static host has no editor: nothing is requested there). A page not served over HTTP(S) makes no attempt.
 */
export function startEditorSync(onDevServer = false): void {
  const state = editorLinkState();
  if (state.socket !== null) return;
  const location = platform.pageLocation();
  if (!onDevServer && !editorLinkAsked(location)) return;
  const address = editorSyncAddress(location);
  if (address === null) return;
  logger.info(messages.editorConnecting(address));
  let link: TextSocket;
  try {
    link = platform.openSocket(address);
  } catch (error) {
    logger.info(NO_EDITOR_TEXT, error);
    return;
  }
  state.socket = link;
  let failed = false;
  link.onopen = () => {
    logger.info(messages.editorConnected);
    sendReports(link);
  };
  link.onmessage = (event) => {
    const data = readEditorMessage(event.data);
    if (data !== null) handleEditorMessage(data);
  };
  // An error and the close after it are one failure; the engine does not retry.
  link.onerror = () => {
    if (!failed) logger.info(NO_EDITOR_TEXT);
    failed = true;
  };
  link.onclose = () => {
    platform.timers.clearTimeout(state.reportTimer);
    state.reportTimer = undefined;
  };
}
