import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    mode: 'sandbox',
    test: {
      name: 'app',
      include: ['src/**/*.test.{ts,tsx}'],
      environment: 'node',
      testTimeout: 20000,
    },
  }),
);
