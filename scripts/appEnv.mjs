// The one reader of app/.env.sandbox, the build variables that point the app at the sandbox: used by
// the scripts, the sandbox (which answers the values the app is built with) and the tests.
import { readFileSync } from 'node:fs';

/** The origin app/.env.sandbox points at. */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080';

/** The variables of app/.env.sandbox; with `origin`, each address at the sandbox origin points there instead. */
export function readAppEnv(origin = SANDBOX_ORIGIN) {
  const env = {};
  for (const line of readFileSync(new URL('../app/.env.sandbox', import.meta.url), 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2].split(SANDBOX_ORIGIN).join(origin);
  }
  return env;
}
