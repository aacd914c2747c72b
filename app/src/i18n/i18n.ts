// The screen texts: one ICU message catalogue per language in locales/ (keys "screen.text").
// English is bundled; Indonesian loads on demand. t() is a plain function for state classes and
// views alike; the pages redraw when the language changes (useLanguage in useScreenState). Which
// language to show at start, and keeping the choice, is platform/language.ts's.
import { setupI18n, type Messages } from '@lingui/core';
import type english from './locales/en.json';
import { messages as englishMessages } from './locales/en.json?lingui';

/** Every text's key: the English catalogue's keys. */
export type MessageKey = keyof typeof english;

export const LANGUAGES = ['en', 'id'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language under its own name, as the language row lists them. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', id: 'Bahasa Indonesia' };

const catalogues: Record<Language, () => Promise<Messages>> = {
  en: async () => englishMessages,
  id: async () => (await import('./locales/id.json?lingui')).messages,
};

const i18n = setupI18n({ locale: 'en', messages: { en: englishMessages } });

/** The text of the key in the current language, with its {placeholders} filled from `values`. */
export function t(key: MessageKey, values?: Record<string, string | number>): string {
  return i18n._(key, values);
}

export function currentLanguage(): Language {
  return i18n.locale as Language;
}

/** For useSyncExternalStore: notifies on every language change; the snapshot is the language. */
export const languageStore = {
  subscribe: (listener: () => void): (() => void) => i18n.on('change', listener),
  getSnapshot: currentLanguage,
};

export const isLanguage = (value: string | undefined): value is Language =>
  LANGUAGES.some((l) => l === value);

// The language last asked for: a slower catalogue load that finishes after a later choice is dropped.
let wanted: Language = 'en';

/** Shows the language once its catalogue has loaded; false when a later choice came first. Throws when the catalogue cannot load. */
export async function showLanguage(language: Language): Promise<boolean> {
  wanted = language;
  const messages = await catalogues[language]();
  if (wanted !== language) return false;
  i18n.load(language, messages);
  i18n.activate(language);
  return true;
}
