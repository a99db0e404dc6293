export { announceLine, announceStatus, installLiveRegions, resetLiveRegions, spokenText, LINE_LOG_ID, STATUS_ID } from './liveRegion';
export { useAnnouncedLine } from './useAnnouncedLine';
