/*
 * Starts a sandbox for tests and adds form and json helpers that post to its address. The token
 * and gateway key come from the same env file the app is built with.
 */
import { createSandbox, type Sandbox, type SandboxOptions } from './server';
import { readAppEnv } from '../../scripts/appEnv.mjs';

const env = readAppEnv();
export const TOKEN = env.VITE_BACKEND_TOKEN;
export const GATEWAY_KEY = env.VITE_GATEWAY_KEY;

/** A quiet sandbox on a free port with a fresh database, plus small request helpers. */
export async function startSandbox(opts: SandboxOptions = {}) {
  // opts is spread last, so a test can override the port and quiet.
  const s: Sandbox = await createSandbox({ port: 0, quiet: true, ...opts });
  const post = (path: string, contentType: string, body: string, headers: Record<string, string> = {}) =>
    fetch(s.url + path, { method: 'POST', headers: { 'content-type': contentType, ...headers }, body });
  return {
    ...s,
    // The body must already be URL-encoded; it is sent unchanged.
    form: (path: string, body: string) => post(path, 'application/x-www-form-urlencoded', body),
    json: (path: string, body: unknown, headers: Record<string, string> = {}) =>
      post(path, 'application/json', JSON.stringify(body), headers),
  };
}
