import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';

/** A test file as the sequencer gets it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/**
 * Longest test files first, by their last run, over both projects (Vitest's own order runs one
 * project's files before the other's, which left the sandbox's slowest file for the end).
 * Files without a last run go first.
 */
class LongestFirst extends BaseSequencer {
  override sort(files: TestFile[]): Promise<TestFile[]> {
    const { cache, config } = this.ctx;
    const duration = (file: TestFile) =>
      cache.getFileTestResults(`${file.project.name}:${relative(config.root, file.moduleId)}`)?.duration ??
      Number.MAX_SAFE_INTEGER;
    return Promise.resolve([...files].sort((a, b) => duration(b) - duration(a)));
  }
}

export default defineConfig({
  test: {
    projects: ['app/vitest.config.ts', 'sandbox/vitest.config.ts'],
    sequence: { sequencer: LongestFirst },
    // The app's developer log (debugLog) stays out of unit runs; other console output still shows.
    // A root option: the reporter reads it from here, not from a project.
    onConsoleLog: (log) => !log.startsWith('[pranzeto]'),
  },
});
