// Fire-and-forget warm-up of the files a scene names, each url at most once per run.
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import type { Asset, AssetPrefetcher } from './types';

/**
 * `settledAssets` is the scene manager's list and is appended to in place; `prefetch` is the
 * platform's cache hint (the parser folder cannot reach the platform itself).
 */
export function createAssetPrefetcher(settledAssets: string[], prefetch: (url: string) => void): AssetPrefetcher {
  const reportFailure = (error: unknown) => logger.error(messages.prefetchFailed, error);
  return (assets: Asset[]) => {
    if (assets.length === 0) return;
    // Rebuilt per call so that a list the scene manager empties or edits is always seen as it is now.
    const settled = new Set(settledAssets);
    for (const asset of assets) {
      const url = asset.url;
      if (settled.has(url)) {
        logger.debug(messages.alreadyPrefetched(url));
        continue;
      }
      settled.add(url);
      settledAssets.push(url);
      try {
        const pending: unknown = prefetch(url);
        // A hint that answers with a promise must not leave an unhandled rejection behind.
        if (pending instanceof Promise) pending.catch(reportFailure);
      } catch (error) {
        reportFailure(error);
      }
    }
  };
}
