// Whether the app is in the foreground, and when that changes: Capacitor's "resume" and "pause"
// (in the browser, the page turning visible or hidden). Tests swap the source.
import { App } from '@capacitor/app';

export interface ForegroundSignal {
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Calls the listener each time the app goes to the background; returns the unsubscribe function. */
  subscribeBackground(listener: () => void): () => void;
  /** The app is in the foreground now. */
  isForeground(): boolean;
}

/** A signal that changes only when told to (Node tests); it starts in the foreground. */
export class FakeForeground implements ForegroundSignal {
  private readonly listeners = new Set<() => void>();
  private readonly backgroundListeners = new Set<() => void>();
  private foreground = true;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  subscribeBackground(listener: () => void): () => void {
    this.backgroundListeners.add(listener);
    return () => {
      this.backgroundListeners.delete(listener);
    };
  }

  isForeground(): boolean {
    return this.foreground;
  }

  resume(): void {
    this.foreground = true;
    for (const listener of [...this.listeners]) listener();
  }

  pause(): void {
    this.foreground = false;
    for (const listener of [...this.backgroundListeners]) listener();
  }
}

function appEvents(): ForegroundSignal {
  let foreground = document.visibilityState !== 'hidden';
  const unsubscribe = (handle: Promise<{ remove(): Promise<void> }>) => () =>
    void handle.then((h) => h.remove());
  // Registered first, so every other listener already reads the new state.
  void App.addListener('resume', () => (foreground = true));
  void App.addListener('pause', () => (foreground = false));
  return {
    subscribe: (listener) => unsubscribe(App.addListener('resume', listener)),
    subscribeBackground: (listener) => unsubscribe(App.addListener('pause', listener)),
    isForeground: () => foreground,
  };
}

let signal: ForegroundSignal | undefined;

/** The app's foreground signal; outside a browser (Node tests) one that never changes unless told to. */
export function foregroundSignal(): ForegroundSignal {
  signal ??= typeof document === 'undefined' ? new FakeForeground() : appEvents();
  return signal;
}

/** Replaces the signal (tests); without an argument the real one is chosen again on next use. */
export function setForegroundSignal(next?: ForegroundSignal): void {
  signal = next;
}
