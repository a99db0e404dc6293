import { defineConfig } from 'vite';
import { ombrelOffline } from './tools/vite/offline/offlinePlugin.ts';
import { ombrelSync } from './tools/vite/ombrelSync.ts';

// Relative base so the built folder can be served from any sub-path; game files are fetched as ./game/...
export default defineConfig({
  base: './',
  publicDir: 'public',
  // The editor link for `npm start`: pages jump to the scene lines an author saves.
  // The offline worker with the list of the package's files, written after every build.
  plugins: [ombrelSync(), ombrelOffline()],
  build: {
    outDir: 'dist',
    // The debugging maps ship beside the hashed files in assets/.
    sourcemap: true,
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
