import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    mode: 'sandbox',
    test: {
      name: 'app',
      include: ['src/**/*.test.{ts,tsx}'],
      environment: 'node',
      setupFiles: ['src/testing/setup.ts'],
      // Bounds for a loaded machine, far above the few seconds a test takes.
      testTimeout: 60000,
      hookTimeout: 60000,
      // The developer log (debugLog) stays out of unit runs; other console output still shows.
      onConsoleLog: (log) => !log.startsWith('[pranzeto]'),
    },
  }),
);
