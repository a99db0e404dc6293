// The sentence runner's public entry points.
export { advanceStory } from './advanceStory';
export { runCurrentSentence } from './runCurrentSentence';
export { dispatchSentence } from './dispatchSentence';
export { substituteVariables } from './substituteVariables';
export { makePerformName } from './makePerformName';
export { endAllPerforms, replayStagePerforms, resetPlayState } from './playState';
export {
  toggleAutoMode,
  endAutoMode,
  beginFastMode,
  endFastMode,
  toggleFastMode,
  endAutoAndFastModes,
  beginBriefSkip,
  endBriefSkip,
} from './modes';
export {
  beginSkipToChoice,
  toggleSkipToChoice,
  currentLineWasRead,
  subscribeLineRead,
  isLineSeen,
  markSeen,
  readSeenLines,
  seenSceneKey,
} from './readTracking';
