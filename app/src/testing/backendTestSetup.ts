// Test helper for repositories and services: a fresh in-memory database, empty preferences, the
// registry set up as at start, and a scripted backend that every base address points at.
import { Constants } from '../constants/Constants';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferencesStore.ts';
import { MemoryVault, setSecureStore, WebCryptoSecureStore } from '../platform/secureStore.ts';
import { setupHttpClient, setupLocator } from '../utils/injector';
import { PreferencesUtil } from '../utils/PreferencesUtil.ts';
import { openMemoryDatabase } from './memoryDatabase';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

export async function useScriptedBackend(): Promise<{
  server: ScriptedServer;
  preferences: PreferencesUtil;
}> {
  await openMemoryDatabase();
  await PreferencesUtil.close();
  setPreferencesStore(new MemoryPreferencesStore());
  setSecureStore(new WebCryptoSecureStore(new MemoryVault()));
  await setupLocator();
  await setupHttpClient();
  const server = await startScriptedServer();
  Object.assign(Constants, {
    baseUrl: server.url,
    promoBaseUrl: `${server.url}/promo`,
    connectivityProbeUrl: `${server.url}/probe`,
    token: '0123456789abcdef0123456789abcdef',
  });
  server.reply('/probe', { text: 'ok' });
  return { server, preferences: await PreferencesUtil.getInstance() };
}
