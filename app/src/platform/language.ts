// The screen language on this device: at start the stored choice, else the device's language
// (Android's system language, the browser's navigator.language on the web); the customer's choice,
// kept in the preferences; the language attribute of the page, which screen readers follow.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isLanguage, showLanguage, type Language } from '../i18n/i18n';
import { debugLog } from '../utils/debugLog';
import { locator } from './injector';

export type LanguageCodeSource = () => Promise<string>;

// The web reads navigator.language itself: the plugin's web code is a chunk of its own, which
// would be one more request before the first screen.
const platformSource: LanguageCodeSource = async () =>
  Capacitor.isNativePlatform() ? (await Device.getLanguageCode()).value : navigator.language;
let source: LanguageCodeSource = platformSource;

/** Replaces where the device language comes from (tests); without an argument restores the real one. */
export function setLanguageCodeSource(next: LanguageCodeSource = platformSource): void {
  source = next;
}

/** The device's language code in lower case, without its region ("id", "en"…); "" when the platform cannot tell. */
async function deviceLanguageCode(): Promise<string> {
  try {
    return (await source()).split('-')[0].toLowerCase();
  } catch {
    return '';
  }
}

/** Marks the page with the language its texts are in. */
function markPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** Indonesian for an Indonesian device ("id", or "in" as older Android versions report it), else English. */
function languageOfDevice(code: string): Language {
  return code === 'id' || code === 'in' ? 'id' : 'en';
}

async function show(language: Language): Promise<boolean> {
  const shown = await showLanguage(language);
  if (shown) markPageLanguage(language);
  return shown;
}

/** The language at start: the stored choice, else the device's language. Stays English when the catalogue cannot load. */
export async function startLanguage(): Promise<void> {
  const stored = locator.preferences.getString('language');
  const language = isLanguage(stored) ? stored : languageOfDevice(await deviceLanguageCode());
  try {
    await show(language);
  } catch (error) {
    debugLog('Language catalogue not loaded:', error);
  }
}

/** The customer's choice: every screen shows it at once, and it is remembered. Throws when its catalogue cannot load. */
export async function setLanguage(language: Language): Promise<void> {
  if (await show(language)) await locator.preferences.putString('language', language);
}
