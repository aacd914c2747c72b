// When the app comes back to the foreground: Capacitor's "resume" (in the browser, the page turning
// visible again). Tests swap the source.
import { App } from '@capacitor/app';

export interface ForegroundSignal {
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** A signal that fires only when told to (Node tests). */
export class FakeForeground implements ForegroundSignal {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const appResume: ForegroundSignal = {
  subscribe(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
};

let signal: ForegroundSignal | undefined;

/** The app's foreground signal; outside a browser (Node tests) one that never fires unless replaced. */
export function foregroundSignal(): ForegroundSignal {
  signal ??= typeof document === 'undefined' ? new FakeForeground() : appResume;
  return signal;
}

/** Replaces the signal (tests); without an argument the real one is chosen again on next use. */
export function setForegroundSignal(next?: ForegroundSignal): void {
  signal = next;
}
