// Test helpers for repositories and services: a fresh in-memory database, empty preferences and
// the registry set up as at start; then a scripted backend that every base address points at.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferencesStore';
import { MemoryVault, setSecureStore, WebCryptoSecureStore } from '../platform/secureStore';
import { MemoryOrderCopies, setOrderCopies } from '../platform/orderCopies';
import { resetAppServices } from '../services/appServices';
import { HttpClient } from '../platform/HttpClient';
import { setupHttpClient, setupLocator } from '../platform/injector';
import { PreferencesUtil } from '../platform/PreferencesUtil';
import { retryPolicy } from '../utils/retryPolicy';
import { openMemoryDatabase } from './memoryDatabase';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';
import { requests } from './requestCount';

/**
 * The app's retry policy without its waits: services and screens still meet every repetition, but
 * their tests do not sit through the 1, 3 and 5 s (the client's own tests keep those).
 */
export const retriesWithoutWaits = { ...retryPolicy, delay: () => 0 };

/** A fresh database, empty preferences, the registry and no service made yet; returns the preferences. */
export async function freshDevice(): Promise<PreferencesUtil> {
  await openMemoryDatabase();
  await PreferencesUtil.close();
  setPreferencesStore(new MemoryPreferencesStore());
  setSecureStore(new WebCryptoSecureStore(new MemoryVault()));
  setOrderCopies(new MemoryOrderCopies());
  await setupLocator();
  await setupHttpClient(new HttpClient(retriesWithoutWaits));
  resetAppServices();
  return PreferencesUtil.getInstance();
}

/**
 * A fresh device and a scripted server the base addresses point at. Its `close` ends the requests
 * still waiting for it (they fail, as on a lost connection) and returns once the app has none left.
 */
export async function startScriptedBackend(): Promise<{
  server: ScriptedServer;
  preferences: PreferencesUtil;
}> {
  const preferences = await freshDevice();
  const scripted = await startScriptedServer();
  const server: ScriptedServer = {
    ...scripted,
    close: async () => {
      await scripted.close();
      // No request of one test ends in the next one.
      await vi.waitFor(() => expect(requests.underWay).toBe(0));
    },
  };
  vi.stubEnv('VITE_BACKEND_BASE_URL', server.url);
  vi.stubEnv('VITE_PROMO_BASE_URL', `${server.url}/promo`);
  vi.stubEnv('VITE_CONNECTIVITY_PROBE_URL', `${server.url}/probe`);
  vi.stubEnv('VITE_BACKEND_TOKEN', '0123456789abcdef0123456789abcdef');
  server.reply('/probe', { text: 'ok' });
  return { server, preferences };
}

/**
 * The hooks of a service's test file: before each test a fresh device on a new scripted backend,
 * with the branch chosen; the server closed after it. The returned object stays the same; its
 * fields are those of the current test.
 */
export function scriptedBackendHooks(branch: string): {
  server: ScriptedServer;
  preferences: PreferencesUtil;
} {
  const backend = {} as { server: ScriptedServer; preferences: PreferencesUtil };
  beforeEach(async () => {
    Object.assign(backend, await startScriptedBackend());
    await backend.preferences.putString('cabangApp', branch);
  });
  afterEach(() => backend.server.close());
  return backend;
}
