// Ids of the elements that commands and screens draw into, looked up by name.

export const mountPoints = {
  videoContainer: 'videoContainer',
  chooseContainer: 'chooseContainer',
  introContainer: 'introContainer',
  globalDialogContainer: 'globalDialogContainer',
  /** The stage renderer puts its canvas here; the id is spelled as the page and games' templates know it. */
  stageCanvas: 'pixiContianer',
  textBoxMain: 'textBoxMain',
  /** The music and voice players sit here, where tools and tests can find them. */
  audioContainer: 'audioContainer',
} as const;

export type MountPointName = keyof typeof mountPoints;

export function getMountPoint(name: MountPointName): HTMLElement | null {
  return document.getElementById(mountPoints[name]);
}
