// Whether the device has a network, as the platform reports it (the browser's and the Android
// WebView's online state and its online/offline events). Tests swap the source.

export interface NetworkStatus {
  /** False when the platform knows there is no network. */
  isOnline(): boolean;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A network state that only changes when told to (Node tests; the base of the browser one). */
export class FakeNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

function browserNetwork(): NetworkStatus {
  if (typeof window === 'undefined') return new FakeNetwork();
  const state = new FakeNetwork(window.navigator.onLine);
  window.addEventListener('online', () => state.set(true));
  window.addEventListener('offline', () => state.set(false));
  return state;
}

let network: NetworkStatus | undefined;

/** The app's network signal (created on first use). */
export function networkStatus(): NetworkStatus {
  network ??= browserNetwork();
  return network;
}

/** Replaces the network signal (tests); without an argument the real one is made again on next use. */
export function setNetworkStatus(next?: NetworkStatus): void {
  network = next;
}
