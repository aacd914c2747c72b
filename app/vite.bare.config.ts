// Build of the bench's bare React + Material UI screen (bench/bare), served beside the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  root: 'bench/bare',
  base: './',
  build: { target: 'es2022', emptyOutDir: true },
});
