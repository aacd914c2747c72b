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
