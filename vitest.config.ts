import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Longest test files first, by their last run, over both projects (Vitest's own order runs one
 * project's files before the other's, which left the sandbox's slowest file for the end).
 * Files without a last run go first.
 */
class LongestFirst extends BaseSequencer {
  override sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { cache, config } = this.ctx;
    const duration = (spec: TestSpecification) =>
      cache.getFileTestResults(`${spec.project.name}:${relative(config.root, spec.moduleId)}`)?.duration ??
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
