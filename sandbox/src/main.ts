// Sandbox command line: PORT (8080), SANDBOX_DATA_DIR (sandbox/data), SANDBOX_APP_DIR (app/dist),
// SANDBOX_QUIET, SANDBOX_AUTO_PAY_SECONDS;
// --reset-only deletes the database, seeds it afresh and exits.
import path from 'node:path';
import { repoRoot } from './config';
import { openStore, resetStore } from './store';
import { createSandbox } from './server';

const dataDir = path.resolve(process.env.SANDBOX_DATA_DIR ?? path.join(repoRoot, 'sandbox/data'));
/**
 * Accepts 1, true or yes in either letter case; an unset variable or other text leaves quiet
 * false.
 */
const quiet = ['1', 'true', 'yes'].includes((process.env.SANDBOX_QUIET ?? '').toLowerCase());

if (process.argv.includes('--reset-only')) {
  resetStore(dataDir);
  // Opening the store fills it again after the reset, and closing it at once releases it before
  // the process ends.
  openStore(dataDir).close();
  console.log(`Sandbox data reset in ${dataDir}`);
} else {
  const appDir = process.env.SANDBOX_APP_DIR ? path.resolve(process.env.SANDBOX_APP_DIR) : undefined;
  const sandbox = await createSandbox({ port: Number(process.env.PORT ?? 8080), dataDir, quiet, appDir });
  // The exit waits until close() resolves, so either signal shuts the sandbox down first.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
