import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from './context.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The VITE_ variables of app/.env.sandbox, so the sandbox answers the values the app is built with. */
export function readAppEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(path.join(repoRoot, 'app/.env.sandbox'), 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2];
  }
  return env;
}

/** Configuration from app/.env.sandbox, each value overridable by a SANDBOX_ environment variable. */
export function loadConfig(opts: { quiet?: boolean; autoPaySeconds?: number }): SandboxContext['config'] {
  const app = readAppEnv();
  const env = process.env;
  return {
    token: env.SANDBOX_TOKEN ?? app.VITE_BACKEND_TOKEN,
    gatewayKey: env.SANDBOX_GATEWAY_KEY ?? app.VITE_GATEWAY_KEY,
    gopayUid: env.SANDBOX_GOPAY_UID ?? app.VITE_GOPAY_UID,
    shopeeUid: env.SANDBOX_SHOPEE_UID ?? app.VITE_SHOPEE_UID,
    demoPhone: env.SANDBOX_DEMO_PHONE ?? app.VITE_DEMO_PHONE,
    demoOtp: env.SANDBOX_DEMO_OTP ?? '123456',
    autoPaySeconds: opts.autoPaySeconds ?? Number(env.SANDBOX_AUTO_PAY_SECONDS ?? 0),
    quiet: opts.quiet ?? false,
    extraOrigins: (env.SANDBOX_APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
