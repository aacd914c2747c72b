// The screen language: chosen at start from the stored choice, else the device's language; a
// choice shows at once and is remembered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, languageStore, t, type Language } from '../i18n/i18n';
import { freshDevice } from '../testing/backendTestSetup';
import type { PreferencesUtil } from './PreferencesUtil';
import { setLanguage, setLanguageCodeSource, startLanguage } from './language';

let preferences: PreferencesUtil;
beforeEach(async () => {
  preferences = await freshDevice();
});
// The code source and the shown language are module state that outlives a test, so both are put
// back for the next one.
afterEach(async () => {
  setLanguageCodeSource();
  await setLanguage('en');
});

describe('language at start', () => {
  // Columns are the stored choice, the device's answer (an Error makes the source throw) and the
  // language expected. The region is cut off, so id-ID counts as id; fr is not a known language,
  // so the device decides.
  it.each<[string, string | undefined, string | Error, Language]>([
    ['an Indonesian device', undefined, 'id-ID', 'id'],
    ['an Android device reporting the old code "in"', undefined, 'in', 'id'],
    ['an English device', undefined, 'en', 'en'],
    ['a Malay device', undefined, 'ms', 'en'],
    ['a device that cannot tell', undefined, new Error('no plugin'), 'en'],
    ['English chosen on an Indonesian device', 'en', 'id', 'en'],
    ['Indonesian chosen on an English device', 'id', 'en', 'id'],
    ['an unknown stored value on an Indonesian device', 'fr', 'id', 'id'],
  ])('%s', async (_case, stored, device, expected) => {
    // Start from the other language, so the start has to change it.
    await setLanguage(expected === 'id' ? 'en' : 'id');
    // The setLanguage call above has stored its own choice. Left in place, it would win over the
    // device: the id-ID case would find en and stay English.
    if (stored === undefined) await preferences.clearKey('language');
    else await preferences.putString('language', stored);
    setLanguageCodeSource(async () => {
      if (device instanceof Error) throw device;
      return device;
    });
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
    expect(t('login.login')).toBe(expected === 'id' ? 'Masuk' : 'Sign in');
  });
});

describe('language choice', () => {
  it('shows every text at once, tells the subscribers, and is remembered', async () => {
    const changed = vi.fn();
    const unsubscribe = languageStore.subscribe(changed);
    await setLanguage('id');
    unsubscribe();
    expect(changed).toHaveBeenCalled();
    expect(t('otp.resendIn', { seconds: 7 })).toBe('Kirim ulang kode dalam 7 detik');
    expect(preferences.getString('language')).toBe('id');
  });

  it('a quick second choice wins over a first whose catalogue loads later', async () => {
    // Not awaited, so that the two calls overlap. setLanguage stores a choice only when
    // showLanguage reports it as shown; the overtaken first call has to report false, or its id
    // could be written after en.
    const first = setLanguage('id');
    const second = setLanguage('en');
    await Promise.all([first, second]);
    expect(currentLanguage()).toBe('en');
    expect(preferences.getString('language')).toBe('en');
  });
});
