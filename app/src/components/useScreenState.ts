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

/**
 * One value of the page's state for a part of the page: the part is drawn again when the value
 * changes (compared by identity), also when the page itself is not.
 */
export function useScreenValue<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  const read = () => select(state);
  return useSyncExternalStore(state.subscribeParts, read, read);
}
