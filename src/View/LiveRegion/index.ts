export { announceLine, installLiveRegions, spokenText, LINE_LOG_ID } from './liveRegion';
export { useAnnouncedLine } from './useAnnouncedLine';
