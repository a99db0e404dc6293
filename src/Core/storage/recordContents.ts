// What a save record may name and run: a record is data, so its files stay inside the game's folders,
// only the performs a stage keeps are run again, and its preview is a small picture held in the record.
import { findArgValue } from '../parser/findArgValue';
import { splitUnescaped } from '../parser/splitUnescaped';
import { CommandType, type Sentence } from '../parser/types';
import type { ScenePosition } from '../SceneManager';
import type { PerformEntry, StageState } from '../store/types';
import { isRecord } from '../util/isRecord';

/** Deeper than any record the engine makes (about ten levels); a deeper value would overflow the store's copy. */
const MAX_RECORD_DEPTH = 64;
/** More values than the fullest record holds (200 backlog stages); a crafted one could hold the check for long. */
const MAX_RECORD_NODES = 2_000_000;
/** A 480 x 270 preview is some 20 kB as WebP; a PNG (a browser that cannot encode WebP) is larger. */
const MAX_PREVIEW_LENGTH = 512 * 1024;

/**
 * Why a value is nested too deep or holds too much to be stored and read back safely, or null. The walk keeps
 * its own stack, so a value nested 20,000 deep cannot overflow it either.
 */
export function depthFault(value: unknown, limit = MAX_RECORD_DEPTH): string | null {
  const pending: [unknown, number][] = [[value, 0]];
  let nodes = 0;
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= limit) return `nested deeper than ${limit} levels`;
    if (++nodes > MAX_RECORD_NODES) return `holds more than ${MAX_RECORD_NODES} values`;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return null;
}

// Any base would do; a deep one shows a path that climbs out of the game's folder.
const PAGE = 'https://page.invalid/a/b/';

/** A relative path that stays inside `./game/` (or one of its folders) of the page, or the empty text. */
function isGamePath(value: unknown, folder = 'game/'): boolean {
  if (value === '') return true;
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value, PAGE);
  } catch {
    return false;
  }
  return url.origin === new URL(PAGE).origin && url.pathname.startsWith(new URL(folder, PAGE).pathname);
}

const SCENE_FOLDER = 'game/scene/';

/** Why a position names a scene outside the game's scene folder, or null. */
export function scenePositionFault(position: ScenePosition, what: string): string | null {
  if (!isGamePath(position.sceneUrl, SCENE_FOLDER) || position.sceneUrl === '') return `${what} names a scene outside the game: ${position.sceneUrl}`;
  const outside = position.sceneStack.find((entry) => !isGamePath(entry.sceneUrl, SCENE_FOLDER));
  return outside ? `${what} returns to a scene outside the game: ${outside.sceneUrl}` : null;
}

/** Every stage field that names a file the stage or the sound fetches. */
function stageFiles(stage: StageState): [string, unknown][] {
  const files: [string, unknown][] = [
    ['oldBgName', stage.oldBgName],
    ['bgName', stage.bgName],
    ['figName', stage.figName],
    ['figNameLeft', stage.figNameLeft],
    ['figNameRight', stage.figNameRight],
    ['miniAvatar', stage.miniAvatar],
    ['vocal', stage.vocal],
    ['playVocal', stage.playVocal],
    ['bgm.src', isRecord(stage.bgm) ? stage.bgm.src : ''],
  ];
  stage.freeFigure.forEach((figure, i) => files.push([`freeFigure ${i}`, isRecord(figure) ? figure.name : figure]));
  stage.figureAssociatedAnimation.forEach((item, i) => {
    if (!isRecord(item)) return files.push([`figureAssociatedAnimation ${i}`, item]);
    for (const group of [item.mouthAnimation, item.blinkAnimation]) {
      if (isRecord(group)) for (const [part, file] of Object.entries(group)) files.push([`figureAssociatedAnimation ${i} ${part}`, file]);
    }
  });
  return files;
}

/** The commands whose performs a stage keeps or shows again when it is restored: no other runs from a record. */
const REPLAYED = new Set<CommandType>([
  CommandType.say,
  CommandType.choose,
  CommandType.getUserInput,
  CommandType.intro,
  CommandType.video,
  CommandType.pixi,
  CommandType.playEffect,
  CommandType.setAnimation,
  CommandType.setComplexAnimation,
  CommandType.setTempAnimation,
  CommandType.setTransform,
  CommandType.showVars,
]);

export function isReplayedCommand(command: CommandType): boolean {
  return REPLAYED.has(command);
}

// A style text that would fetch something (a picture by url(), an imported sheet).
const fetchingStyle = /url\s*\(|image-set\s*\(|image\s*\(|@import|expression\s*\(/i;

/** Each option's target, cut up as the choice does. */
function choiceTargets(content: string): string[] {
  return splitUnescaped(content, '|').map((option) => {
    const parts = option.split('->');
    return splitUnescaped(parts.length >= 2 ? parts[1] : option, ':')[1] ?? '';
  });
}

/** The files a sentence run again would fetch, with where they stand. */
function sentenceFiles(sentence: Sentence): [string, unknown][] {
  const files: [string, unknown][] = [];
  const vocal = findArgValue(sentence, 'vocal');
  if (typeof vocal === 'string') files.push(['-vocal', vocal]);
  if (sentence.command === CommandType.playEffect || sentence.command === CommandType.video) files.push(['content', sentence.content]);
  if (sentence.command === CommandType.choose) {
    for (const target of choiceTargets(sentence.content)) if (/(^|[^\\])\./.test(target)) files.push(['choice target', target]);
  }
  sentence.sentenceAssets.forEach((asset, i) => files.push([`asset ${i}`, isRecord(asset) ? asset.url : asset]));
  sentence.subScene.forEach((scene, i) => files.push([`sub-scene ${i}`, scene]));
  return files;
}

function performFault(entry: PerformEntry): string | null {
  const sentence = entry.script;
  if (!REPLAYED.has(sentence.command)) return `holds a perform of command ${sentence.command} (${String(sentence.commandRaw)}), which no save holds`;
  if (!Array.isArray(sentence.sentenceAssets) || !Array.isArray(sentence.subScene)) return 'holds a perform without its file lists';
  // A target filled in from a variable when the choice shows could lead anywhere.
  if (sentence.command === CommandType.choose && choiceTargets(sentence.content).some((target) => target.includes('{'))) {
    return 'holds a choice target filled in from a variable';
  }
  const outside = sentenceFiles(sentence).find(([, file]) => !isGamePath(file));
  if (outside) return `holds a perform whose ${outside[0]} is outside the game: ${String(outside[1])}`;
  if (sentence.command === CommandType.intro) {
    const style = ['backgroundColor', 'fontColor'].find((key) => fetchingStyle.test(String(findArgValue(sentence, key) ?? '')));
    if (style) return `holds an intro whose -${style} would fetch a file`;
  }
  return null;
}

/** Why a stage (of the checked shape) names or runs something no save of this game can, or null. */
export function stageContentFault(stage: StageState): string | null {
  const outside = stageFiles(stage).find(([, file]) => !isGamePath(file));
  if (outside) return `its ${outside[0]} is outside the game: ${String(outside[1])}`;
  for (const entry of stage.PerformList) {
    const fault = performFault(entry);
    if (fault) return fault;
  }
  return null;
}

const previewPattern = /^data:image\/(?:webp|png);base64,[A-Za-z0-9+/]*={0,2}$/;

/** Why a preview is not a small picture held in the record itself (or none), or null. */
export function previewFault(preview: string): string | null {
  if (preview === '') return null;
  if (preview.length > MAX_PREVIEW_LENGTH) return `previewImage is longer than ${MAX_PREVIEW_LENGTH} characters`;
  return previewPattern.test(preview) ? null : 'previewImage is not a WebP picture held in the record';
}
