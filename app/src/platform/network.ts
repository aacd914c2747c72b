// Whether the device has a network, as the platform reports it (the browser's and the Android
// WebView's online state and its online/offline events; tests swap the source), and the
// connectivity probe, which asks whether the internet answers.
import { Constants } from '../constants/Constants';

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

/**
 * The connectivity probe: one plain GET (not the shared client, no retry) that waits at most 5 s.
 * True only when the probe address answers 200.
 */
export async function isInternetAvailable(): Promise<boolean> {
  // A plain timer rather than AbortSignal.timeout, so tests can run the wait on a fake clock.
  const patience = new AbortController();
  const timer = setTimeout(() => patience.abort(), Constants.probeTimeoutMs);
  try {
    const response = await fetch(Constants.connectivityProbeUrl, {
      signal: patience.signal,
      cache: 'no-store',
    });
    response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
