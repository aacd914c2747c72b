// What a failure of the browser's database says about its cause, for the customer's message: the
// database held by another tab, the storage full, no private file system, or a damaged file.
import type { DatabaseUnusable } from '../models/sqliteModel/SqlDriver';

/** SQLite's result codes read here. */
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** The failure and the ones it was caused by. */
function* chain(err: unknown): Generator<{ name?: string; message?: string; resultCode?: number }> {
  for (let e = err; e; e = (e as { cause?: unknown }).cause) yield e as Error & { resultCode?: number };
}

/** True when the failure comes from another tab holding the pool's access handles. */
export function heldElsewhere(err: unknown): boolean {
  for (const e of chain(err)) {
    if (e.name === 'NoModificationAllowedError') return true;
    if (/NoModificationAllowed|another open Access Handle/i.test(String(e.message))) return true;
  }
  return false;
}

/** The origin's storage quota is used up: the private file system refused a write, or SQLite found the disk full. */
function full(err: unknown): boolean {
  for (const e of chain(err))
    if (e.name === 'QuotaExceededError' || e.resultCode === SQLITE_FULL) return true;
  return false;
}

/** The browser offers no origin-private file system with synchronous access here (or refuses it to this page). */
function unavailable(err: unknown): boolean {
  for (const e of chain(err))
    if (e.name === 'SecurityError' || /Missing required OPFS APIs/i.test(String(e.message))) return true;
  return false;
}

/** SQLite's answer for a file that is not a database or whose pages are damaged. */
export function isDamaged(err: unknown): boolean {
  const rc = (err as { resultCode?: number } | undefined)?.resultCode;
  return rc === SQLITE_NOTADB || rc === SQLITE_CORRUPT;
}

/** What the failure says about the database, or undefined for any other failure. */
export function failureOf(err: unknown): 'inUse' | DatabaseUnusable | undefined {
  if (heldElsewhere(err)) return 'inUse';
  if (full(err)) return 'full';
  if (unavailable(err)) return 'unavailable';
  if (isDamaged(err)) return 'damaged';
  return undefined;
}
