// Browser tests: builds the app (React's development code, so strict mode checks every screen) for a
// sandbox on a free port, starts it with a fresh data folder, runs Playwright on the system's
// Chromium, then stops the sandbox.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, findChromium, freePort, root, run, startSandbox } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found. Install one (Debian: apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
// A build and a data folder of this run's own, so runs side by side do not meet.
const work = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-e2e-'));
const appDir = path.join(work, 'app');
await buildApp(origin, appDir, { development: true });
const sandbox = await startSandbox(port, {
  SANDBOX_DATA_DIR: path.join(work, 'data'),
  SANDBOX_APP_DIR: appDir,
  SANDBOX_QUIET: '1',
  // The unlisted bench branch, for the browser test of a long Shop grid (no other test picks it).
  SANDBOX_BENCH_ITEMS: '5000',
  // Every branch open all day, so the tests can order at any hour; a test closes a store itself.
  SANDBOX_ALWAYS_OPEN: '1',
});
let code = 0;
try {
  await run('npx', ['playwright', 'test', '-c', 'app/playwright.config.ts', ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: origin },
  });
} catch (err) {
  console.error(err.message);
  code = 1;
} finally {
  await sandbox.stop();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
