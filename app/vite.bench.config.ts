// Build of the bench pages only (scripts/bench.mjs): the app's own modules, no service worker.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  root: 'bench',
  base: './',
  publicDir: '../public',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', outDir: '../dist-bench', emptyOutDir: true },
});
