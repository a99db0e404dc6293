import { defineConfig } from 'vite';
import { ombrelGame } from './tools/vite/gameFolder.ts';
import { ombrelOffline } from './tools/vite/offline/offlinePlugin.ts';

// Relative base so the built folder can be served from any sub-path; game files are fetched as ./game/...
export default defineConfig({
  base: './',
  publicDir: 'public',
  // The game folder (the `ombrel` command's, else the demo's public/game): served and built as game/, with its
  // own manifest, icons and faces, and the editor link for the dev server; then the offline worker with the list
  // of the package's files, written after every build.
  plugins: [ombrelGame(), ombrelOffline()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
