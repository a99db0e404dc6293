export { announceLine, installLiveRegions, resetLiveRegions, spokenText, LINE_LOG_ID } from './liveRegion';
export { useAnnouncedLine } from './useAnnouncedLine';
