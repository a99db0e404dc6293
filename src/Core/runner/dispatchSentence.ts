// Runs one sentence's command and hands its perform to the controller.
import { engine } from '../engine';
import { CommandType, type Perform, type Sentence } from '../parser/types';
import { logger } from '../util/logger';

function isPerform(value: unknown): value is Perform {
  return typeof value === 'object' && value !== null && typeof (value as Perform).performName === 'string';
}

/**
 * A throwing command is logged and counts as a line that left nothing behind, so the story goes on. `line` is
 * the index of the scene line the sentence is, for its perform's stage entry.
 */
export function dispatchSentence(sentence: Sentence, line?: number): void {
  const row = engine.findCommand(sentence.command) ?? engine.findCommand(CommandType.say);
  if (row === undefined) {
    logger.error('命令表为空，无法执行语句：' + sentence.commandRaw);
    return;
  }
  let perform: unknown;
  try {
    perform = row.scriptFunction(sentence);
  } catch (error) {
    logger.error(`执行语句出错（${sentence.commandRaw}:${sentence.content}），已跳过`, error);
    return;
  }
  if (!isPerform(perform)) {
    logger.error(`语句没有返回演出（${sentence.commandRaw}:${sentence.content}）`);
    return;
  }
  const controller = engine.gameplay.performController;
  const later = perform.arrangePerformPromise;
  if (later === undefined) {
    controller.arrangeNewPerform(perform, sentence, true, line);
    return;
  }
  later.then(
    (arrived) => {
      if (isPerform(arrived)) controller.arrangeNewPerform(arrived, sentence, true, line);
    },
    (error: unknown) => logger.error(`演出准备失败（${sentence.commandRaw}:${sentence.content}）`, error),
  );
}
