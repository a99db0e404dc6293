/// <reference lib="webworker" />
// Entry of the package's ombrel-serviceworker.js: the build defines the package's file list.
import type { OfflineFiles } from './offlineFiles';
import { startOfflineWorker } from './offlineWorker';

declare const __OMBREL_OFFLINE_FILES__: OfflineFiles;

startOfflineWorker(__OMBREL_OFFLINE_FILES__);
