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
      testTimeout: 20000,
      // The developer log (debugLog) stays out of unit runs; other console output still shows.
      onConsoleLog: (log) => !log.startsWith('[pranzeto]'),
    },
  }),
);
