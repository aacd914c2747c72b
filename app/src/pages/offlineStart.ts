// A start without network goes on with what the device holds; the checks it could not make wait
// here for the network and run once it is back. The home screen's offline notice follows them.
import { networkStatus } from '../platform/network';

/** While the platform reports a network that still does not answer, the checks are tried this often. */
const OFFLINE_RETRY_MS = 30_000;

let waiting = false;
const listeners = new Set<() => void>();

function setWaiting(next: boolean): void {
  waiting = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The home screen's offline notice: shown while the platform reports no network, and while the
 * checks of a start without network still wait for it.
 */
export const offlineNotice = {
  isShown: (): boolean => waiting || !networkStatus().isOnline(),
  subscribe(listener: () => void): () => void {
    const stopNetwork = networkStatus().subscribe(() => listener());
    listeners.add(listener);
    return () => {
      stopNetwork();
      listeners.delete(listener);
    };
  },
};

/**
 * The next time the platform reports the network back; while it reports one already (a connection
 * failed all the same), after OFFLINE_RETRY_MS.
 */
function networkBack(): Promise<void> {
  const network = networkStatus();
  return new Promise((resolve) => {
    const timer = network.isOnline() ? setTimeout(done, OFFLINE_RETRY_MS) : undefined;
    const stop = network.subscribe((online) => {
      if (online) done();
    });
    function done(): void {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

/** Runs the checks once the network is back; again at the next return while they resolve false (no network yet). */
export async function checkWhenOnline(checks: () => Promise<boolean>): Promise<void> {
  setWaiting(true);
  try {
    do await networkBack();
    while (!(await checks()));
  } finally {
    setWaiting(false);
  }
}
