import { Constants } from '../constants/Constants';
import { HttpClient } from './HttpClient';
import { PreferencesUtil } from './PreferencesUtil';

let preferences: PreferencesUtil | undefined;
let http: HttpClient | undefined;

/** The registry: the preferences store and the one shared HTTP client, set up at start. */
export const locator = {
  get preferences(): PreferencesUtil {
    if (!preferences) throw new Error('setupLocator() has not run');
    return preferences;
  },
  get http(): HttpClient {
    if (!http) throw new Error('setupHttpClient() has not run');
    return http;
  },
};

/** Opens the preferences store and registers it. */
export async function setupLocator(): Promise<void> {
  preferences = await PreferencesUtil.getInstance();
}

/** Registers the shared HTTP client (by default with the app's retry policy). */
export async function setupHttpClient(client = new HttpClient()): Promise<void> {
  http = client;
}

/**
 * The connectivity probe: one plain GET (not the shared client, no retry) that waits at most 5 s.
 * True only when the probe address answers 200.
 */
export async function isInternetAvailable(): Promise<boolean> {
  // A plain timer rather than AbortSignal.timeout, so tests can run the wait on a fake clock.
  const patience = new AbortController();
  const timer = setTimeout(() => patience.abort(), Constants.probeTimeoutMs);
  try {
    const response = await fetch(Constants.connectivityProbeUrl, {
      signal: patience.signal,
      cache: 'no-store',
    });
    response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
