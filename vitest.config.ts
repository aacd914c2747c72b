import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app/vitest.config.ts', 'sandbox/vitest.config.ts'],
    // The app's developer log (debugLog) stays out of unit runs; other console output still shows.
    // A root option: the reporter reads it from here, not from a project.
    onConsoleLog: (log) => !log.startsWith('[pranzeto]'),
  },
});
