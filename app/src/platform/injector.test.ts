/*
 * Runs both set-up steps over in-memory stores and checks that the registry then hands out the
 * shared preferences instance and an HTTP client.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from './preferencesStore';
import { MemoryVault, setSecureStore, WebCryptoSecureStore } from './secureStore';
import { HttpClient } from './HttpClient';
import { locator, setupHttpClient, setupLocator } from './injector';
import { PreferencesUtil } from './PreferencesUtil';

describe('registry', () => {
  it('holds the shared preferences and one shared HTTP client after set-up', async () => {
    // The stores are swapped before setupLocator runs, because that call obtains the preferences
    // through getInstance.
    setPreferencesStore(new MemoryPreferencesStore());
    setSecureStore(new WebCryptoSecureStore(new MemoryVault()));
    await PreferencesUtil.close();
    await setupLocator();
    await setupHttpClient();
    expect(locator.preferences).toBe(await PreferencesUtil.getInstance());
    expect(locator.http).toBeInstanceOf(HttpClient);
    expect(locator.http).toBe(locator.http);
  });
});
