// The shape check of stored save records: what a record must hold for loading it to be safe.
import { initialStageState } from '../store/initialState';
import type { ScenePosition } from '../SceneManager';
import type { SaveRecord, StageState } from '../store/types';
import { isRecord } from '../util/isRecord';
import { depthFault, previewFault, scenePositionFault, stageContentFault } from './recordContents';

/**
 * The save-record format. 1 added the `version` field itself; a stored record without it reads
 * as version 1, and a record of a later version is refused rather than half read.
 */
export const SAVE_FORMAT_VERSION = 1;

type Kind = 'string' | 'number' | 'boolean' | 'list' | 'record';

function kindOf(value: unknown): Kind | 'other' {
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'record';
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean') return type;
  return 'other';
}

const stageKinds: [keyof StageState, Kind][] = Object.entries(initialStageState()).map(
  ([key, value]) => [key as keyof StageState, kindOf(value) as Kind],
);

function isPosition(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { currentSentenceId, sceneStack, sceneName, sceneUrl } = value;
  return (
    Number.isInteger(currentSentenceId) &&
    (currentSentenceId as number) >= 0 &&
    typeof sceneName === 'string' &&
    typeof sceneUrl === 'string' &&
    Array.isArray(sceneStack) &&
    sceneStack.every(
      (entry) =>
        isRecord(entry) &&
        typeof entry.sceneName === 'string' &&
        typeof entry.sceneUrl === 'string' &&
        Number.isInteger(entry.continueLine),
    )
  );
}

function isSentence(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.command === 'number' &&
    typeof value.content === 'string' &&
    Array.isArray(value.args) &&
    value.args.every((arg) => isRecord(arg) && typeof arg.key === 'string')
  );
}

function isLineMarks(value: unknown): boolean {
  if (!isRecord(value) || !Number.isInteger(value.from) || (value.from as number) < 0 || !Array.isArray(value.marks)) return false;
  return value.marks.length <= 16 && value.marks.every((mark) => typeof mark === 'string' && mark.length <= 16);
}

/** Every field the stage knows has its kind; fields an older record lacks take their initial values. */
function readStage(value: unknown): StageState | null {
  if (!isRecord(value)) return null;
  for (const [key, kind] of stageKinds) {
    if (key in value && kindOf(value[key]) !== kind) return null;
  }
  // The interface sound is a request of the moment, played once: never one from a record.
  const stage = { ...initialStageState(), ...value, uiSe: '' } as StageState;
  const performsSound = stage.PerformList.every(
    (entry) => isRecord(entry) && typeof entry.id === 'string' && isSentence(entry.script),
  );
  return performsSound ? stage : null;
}

/** Why a stored value cannot be read as a save record, or null when it can. */
export function saveRecordFault(value: unknown): string | null {
  if (!isRecord(value)) return 'not a record';
  const tooDeep = depthFault(value);
  if (tooDeep !== null) return tooDeep;
  const version = value.version ?? 1;
  if (typeof version !== 'number') return 'version is not a number';
  if (version > SAVE_FORMAT_VERSION) return `made by a newer version (${version})`;
  if (!Number.isInteger(value.index)) return 'index is not a whole number';
  if (typeof value.saveTime !== 'string' || typeof value.previewImage !== 'string') return 'saveTime or previewImage is not text';
  const preview = previewFault(value.previewImage);
  if (preview !== null) return preview;
  if (!isPosition(value.sceneData)) return 'sceneData is not a scene position';
  if (value.lineMarks !== undefined && !isLineMarks(value.lineMarks)) return 'lineMarks is not a list of line marks';
  const position = scenePositionFault(value.sceneData as ScenePosition, 'sceneData');
  if (position !== null) return position;
  const stage = readStage(value.nowStageState);
  if (!stage) return 'nowStageState is not a stage state';
  const content = stageContentFault(stage);
  if (content !== null) return `nowStageState: ${content}`;
  if (!Array.isArray(value.backlog)) return 'backlog is not a list';
  for (let item = 0; item < value.backlog.length; item++) {
    const entry: unknown = value.backlog[item];
    const itemStage = isRecord(entry) && isPosition(entry.saveScene) ? readStage(entry.currentStageState) : null;
    if (!isRecord(entry) || !itemStage) return `backlog item ${item} is damaged`;
    const fault = scenePositionFault(entry.saveScene as ScenePosition, `backlog item ${item}`) ?? stageContentFault(itemStage);
    if (fault !== null) return `backlog item ${item}: ${fault}`;
  }
  return null;
}

/** A stored value as a save record of the current format, or null when it fails the check. */
export function readSaveRecord(value: unknown): SaveRecord | null {
  if (saveRecordFault(value) !== null) return null;
  const record = value as SaveRecord & Record<string, unknown>;
  return {
    ...record,
    version: SAVE_FORMAT_VERSION,
    nowStageState: readStage(record.nowStageState)!,
    backlog: record.backlog.map((item) => ({ ...item, currentStageState: readStage(item.currentStageState)! })),
  };
}

