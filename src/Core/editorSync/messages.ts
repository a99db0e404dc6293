// The editor link's message format: one JSON object per web-socket text message.
import type { StageState } from '../store';
// Extensions written out: the dev server's configuration loads this file too.
import { isRecord } from '../util/isRecord.ts';

export enum EditorCommand {
  JUMP = 0,
  SYNCFC = 1,
  SYNCFE = 2,
  EXE_COMMAND = 3,
  REFETCH_TEMPLATE_FILES = 4,
}

export interface SceneMessage {
  /** A scene's file name in game/scene/, such as start.txt. */
  scene: string;
  /** A zero-based line number of that scene. */
  sentence: number;
}

export interface EditorMessageData {
  command: EditorCommand;
  sceneMsg?: SceneMessage;
  stageSyncMsg?: StageState;
  message?: string;
}

export interface EditorMessage {
  event: string;
  data: EditorMessageData;
}

/** The path that the editor answers, in the page's own folder (at the root on the dev server). */
export const EDITOR_SYNC_PATH = 'api/ombrelsync';

/** The query parameter that asks a built page to open the editor link: index.html?editor. */
export const EDITOR_LINK_PARAMETER = 'editor';

/** The `message` of a JUMP that starts from the backlog. */
export const JUMP_FROM_BACKLOG = 'exp';

/** The scene and line of a message, or null when either is missing or not of its type. */
export function readSceneMessage(value: unknown): SceneMessage | null {
  if (!isRecord(value)) return null;
  const { scene, sentence } = value;
  if (typeof scene !== 'string' || scene === '') return null;
  if (typeof sentence !== 'number' || !Number.isInteger(sentence) || sentence < 0) return null;
  return { scene, sentence };
}

/** The `data` of a received text, or null for text that is not JSON or holds no data with a command. */
export function readEditorMessage(text: unknown): EditorMessageData | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) return null;
  const data = parsed.data;
  if (typeof data.command !== 'number') return null;
  return {
    command: data.command,
    sceneMsg: readSceneMessage(data.sceneMsg) ?? undefined,
    message: typeof data.message === 'string' ? data.message : undefined,
  };
}
