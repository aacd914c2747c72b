import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useLanguage } from '../i18n/useLanguage';
import type { ScreenState } from './ScreenState';

/**
 * Creates the page's state once (from a factory, or takes a given instance), holds it on the stack
 * while the page is mounted and redraws the page on a change of language.
 */
export function useScreenState<S extends ScreenState<object>>(create: S | (() => S)): S {
  const [state] = useState<S>(create);
  useLanguage();
  useEffect(() => {
    state.attach();
    return () => state.release();
  }, [state]);
  return state;
}

/**
 * The state's snapshot, or one value of it: the caller is drawn again when what it reads changes
 * (compared by identity).
 */
export function useView<V extends object>(state: ScreenState<V>): V;
export function useView<V extends object, T>(state: ScreenState<V>, select: (view: V) => T): T;
export function useView<V extends object, T>(state: ScreenState<V>, select?: (view: V) => T): T | V {
  return useStore(state.store, select ?? ((view: V) => view as unknown as T));
}
