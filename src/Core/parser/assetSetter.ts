// Turns a game file name into the path it is fetched from, by asset kind.
import { AssetType } from './types';

const folders: Partial<Record<AssetType, string>> = {
  [AssetType.background]: './game/background/',
  [AssetType.bgm]: './game/bgm/',
  [AssetType.figure]: './game/figure/',
  [AssetType.scene]: './game/scene/',
  [AssetType.vocal]: './game/vocal/',
  [AssetType.video]: './game/video/',
};

/** A full web address is kept as it is; `tex` and unknown kinds have no folder and give "". */
export function assetSetter(name: string, type: AssetType): string {
  if (name.includes('http://') || name.includes('https://')) return name;
  const folder = folders[type];
  return folder === undefined ? '' : folder + name;
}
