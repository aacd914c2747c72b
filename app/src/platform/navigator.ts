// The screen stack: pages stay mounted while others sit on top of them (only the top one shows);
// push() resolves with the result its page is popped with. System back (Android button, browser
// history) closes a dialog first, then the top page, and leaves the app at the root.
import type { ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { handleDialogBack } from './dialogs';

export interface PageRoute {
  /** The page's name, for tests and logs (for example "LoginPage"). */
  name: string;
  render: () => ReactNode;
  /** Replaces the default system-back action (pop without result) for this page. */
  onBack?: () => void;
  /** While the page's code is still loading: a promise that settles once it is in or has failed. */
  loading?: () => Promise<void> | undefined;
  /** Set while the page's code could not be loaded: tries the load again. */
  readonly retry?: () => void;
}

export interface StackEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly resolve: (result: unknown) => void;
}

export class PageStack {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current stack, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  get top(): PageRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Page names, bottom first. */
  names(): string[] {
    return this.entries.map((e) => e.route.name);
  }

  /** Opens a page on top; resolves with the result it is popped with (undefined when it is replaced or cleared). */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.open<T>(route, this.entries);
  }

  /** Opens a page in place of the top one, whose own push() resolves with undefined. */
  replace<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const old = this.entries.at(-1);
    const promise = this.open<T>(route, this.entries.slice(0, -1));
    old?.resolve(undefined);
    return promise;
  }

  /** Closes every page and opens the given one as the only page. */
  clearAndOpen<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const old = this.entries;
    const promise = this.open<T>(route, []);
    for (const entry of [...old].reverse()) entry.resolve(undefined);
    return promise;
  }

  /** Closes the top page with a result. The root page is never popped: returns false then. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries.at(-1)!;
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
    return true;
  }

  /** System back on the pages: the top page's own action, else pop. False when at the root (leave the app). */
  back(): boolean {
    const top = this.entries.at(-1);
    if (top?.route.onBack) {
      top.route.onBack();
      return true;
    }
    return this.pop(undefined);
  }

  private open<T>(route: PageRoute, below: readonly StackEntry[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = { id: this.nextId++, route, resolve: resolve as (r: unknown) => void };
      this.set([...below, entry]);
    });
  }

  private set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const appNavigator = new PageStack();

/** One system-back press: an open dialog takes it first, then the pages; false means "leave the app". */
export function systemBack(stack: PageStack = appNavigator): boolean {
  return handleDialogBack() || stack.back();
}

/** Connects the Android back button (native) or the browser's back action (web) to systemBack(). */
export function installSystemBack(stack: PageStack = appNavigator): void {
  if (Capacitor.isNativePlatform()) {
    // With a listener registered, Capacitor no longer closes the app by itself.
    void App.addListener('backButton', () => {
      if (!systemBack(stack)) void App.exitApp();
    });
    return;
  }
  // The browser keeps one extra history entry above the app's own; each back press consumes it
  // and is put back, unless the app is at its root, where back leaves the app.
  const marker = { pranzetoBackGuard: true };
  // After a reload the browser may already stand on the guard entry.
  let guarded = (history.state as typeof marker | null)?.pranzetoBackGuard === true;
  const guard = () => {
    if (guarded) return;
    history.pushState(marker, '');
    guarded = true;
  };
  window.addEventListener('popstate', () => {
    guarded = false;
    if (systemBack(stack)) guard();
    else history.back();
  });
  stack.subscribe(() => {
    if (stack.depth > 1) guard();
  });
  guard();
}

/** Loads the app anew from its first page (every download under way is dropped). */
export function reloadApp(): void {
  window.location.reload();
}
