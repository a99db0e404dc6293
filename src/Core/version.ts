// The engine's one version: the `version` of package.json, as the About page and the console show it.
import { version } from '../../package.json';

export const ENGINE_VERSION = `Ombrel ${version}`;
