import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    mode: 'sandbox',
    test: {
      name: 'app',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/testing/setup.ts'],
      // The in-process sandboxes open every branch all day, so no test depends on the hour it runs at.
      env: { SANDBOX_ALWAYS_OPEN: '1' },
      // Bounds for a loaded machine, far above the few seconds a test takes.
      testTimeout: 60000,
      hookTimeout: 60000,
      // Child processes: in worker threads, Node 20 can abort the whole run when a worker ends with
      // native work (a WebCrypto key, a better-sqlite3 call) still under way.
      pool: 'forks',
      // Packages of many small files, bundled once into one file each: a test file loads each in
      // one read instead of hundreds (date-fns alone took ~0.2 s per test file).
      deps: {
        optimizer: {
          ssr: { enabled: true, include: ['date-fns', 'date-fns/locale/id', 'rxjs', 'ky', '@lingui/core'] },
        },
      },
    },
  }),
);
