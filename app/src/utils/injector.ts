import { Constants } from '../constants/Constants.ts';
import { HttpClient } from './HttpClient.ts';
import { PreferencesUtil } from './PreferencesUtil.ts';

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

/** Creates the shared HTTP client (with its retry policy) and registers it. */
export async function setupHttpClient(): Promise<void> {
  http = new HttpClient();
}

/**
 * The connectivity probe: one plain GET (not the shared client, no retry) that waits at most 5 s.
 * True only when the probe address answers 200.
 */
export async function isInternetAvailable(): Promise<boolean> {
  try {
    const response = await fetch(Constants.connectivityProbeUrl, {
      signal: AbortSignal.timeout(Constants.probeTimeoutMs),
      cache: 'no-store',
    });
    response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  } catch {
    return false;
  }
}
