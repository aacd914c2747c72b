import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLanguage } from '../i18n/useLanguage';
import type { ScreenState } from './ScreenState';

/**
 * Creates the page's state once (from a factory, or takes a given instance), attaches it while the
 * page is mounted and redraws the page on every rebuild() and on a change of language.
 */
export function useScreenState<S extends ScreenState>(create: S | (() => S)): S {
  const [state] = useState<S>(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useLanguage();
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
