/*
 * Gathers the sandbox's settings afresh on each call. Start options win where they exist, then the
 * SANDBOX_ variables, then the app's own values or a fixed default.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppEnv } from '../../scripts/appEnv.mjs';
import type { SandboxContext } from './context';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Configuration from app/.env.sandbox, each value overridable by a SANDBOX_ environment variable. */
export function loadConfig(opts: { quiet?: boolean; autoPaySeconds?: number }): SandboxContext['config'] {
  const app = readAppEnv();
  const env = process.env;
  // "??" falls back only on an unset value, so a variable set to an empty string stays empty
  // instead of taking the app's value.
  return {
    token: env.SANDBOX_TOKEN ?? app.VITE_BACKEND_TOKEN,
    gatewayKey: env.SANDBOX_GATEWAY_KEY ?? app.VITE_GATEWAY_KEY,
    gopayUid: env.SANDBOX_GOPAY_UID ?? app.VITE_GOPAY_UID,
    shopeeUid: env.SANDBOX_SHOPEE_UID ?? app.VITE_SHOPEE_UID,
    demoPhone: env.SANDBOX_DEMO_PHONE ?? app.VITE_DEMO_PHONE,
    demoOtp: env.SANDBOX_DEMO_OTP ?? '123456',
    autoPaySeconds: opts.autoPaySeconds ?? Number(env.SANDBOX_AUTO_PAY_SECONDS ?? 0),
    quiet: opts.quiet ?? false,
    extraOrigins: list(env.SANDBOX_APP_ORIGINS),
    extraHostNames: list(env.SANDBOX_HOSTS),
    ignoreIdempotencyKey: ['1', 'true', 'yes'].includes(
      (env.SANDBOX_IGNORE_IDEMPOTENCY_KEY ?? '').toLowerCase(),
    ),
  };
}

/** A comma-separated setting as its non-empty items. */
function list(setting: string | undefined): string[] {
  // "a, ,b" gives ["a", "b"]; an unset or blank setting gives [].
  return (setting ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
