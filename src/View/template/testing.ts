// Template files for view tests: served from memory, anything else fails like a missing file.
import { installPlatform } from '../../Core/platform';
import { TEMPLATE_FOLDER } from './useTemplate';

/** Serves `files` (paths under game/template/) through the platform's fetcher; returns the undo. */
export function serveTemplateFiles(files: Record<string, string> = {}): () => void {
  return installPlatform({
    fetchText: (url) => {
      const path = url.startsWith(TEMPLATE_FOLDER) ? url.slice(TEMPLATE_FOLDER.length) : null;
      return path !== null && Object.hasOwn(files, path) ? Promise.resolve(files[path]) : Promise.reject(new Error(`404 ${url}`));
    },
  });
}
