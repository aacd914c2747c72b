// The origin's storage as the browser reports it, for the start's failure message, and the page
// loaded again for its "Try again".

/** Room left below which the storage counts as full: less than one menu refresh needs. */
const NEARLY_FULL_BYTES = 1024 * 1024;

/** True when the origin's storage has (almost) no room left; false when the browser cannot tell. */
export async function storageNearlyFull(): Promise<boolean> {
  try {
    const { usage = 0, quota } = await navigator.storage.estimate();
    return quota !== undefined && quota - usage < NEARLY_FULL_BYTES;
  } catch {
    return false;
  }
}

/** Starts the app again from the beginning (a new database worker included). */
export function reloadApp(): void {
  window.location.reload();
}
