// Starts the sandbox in this process for app tests and points the app's build variables at it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { readAppEnv } from '../../../scripts/appEnv.mjs';
import { createSandbox, type SandboxOptions } from '../../../sandbox/src/server';

export interface TestSandbox {
  url: string;
  close(): Promise<void>;
}

/**
 * A quiet sandbox on a free port with a fresh database in a temporary directory; the build variables
 * (read by `Constants`) then hold the sandbox values for its origin. `close` stops it and removes the directory.
 */
export async function startTestSandbox(
  opts: Omit<SandboxOptions, 'port' | 'dataDir'> = {},
): Promise<TestSandbox> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-app-test-'));
  const sandbox = await createSandbox({ quiet: true, ...opts, port: 0, dataDir });
  for (const [name, value] of Object.entries(readAppEnv(sandbox.url))) vi.stubEnv(name, value);
  return {
    url: sandbox.url,
    close: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
