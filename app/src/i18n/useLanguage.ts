import { useSyncExternalStore } from 'react';
import { languageStore, type Language } from './i18n';

/** The current language; the component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(languageStore.subscribe, languageStore.getSnapshot, languageStore.getSnapshot);
}
