// The device's language (Android's system language, the browser's navigator.language on the web)
// and the language attribute of the page, which screen readers follow.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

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
export async function deviceLanguageCode(): Promise<string> {
  try {
    return (await source()).split('-')[0].toLowerCase();
  } catch {
    return '';
  }
}

/** Marks the page with the language its texts are in. */
export function markPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
