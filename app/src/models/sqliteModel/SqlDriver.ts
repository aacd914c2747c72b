// The one small interface the database model talks to. Each platform supplies an implementation
// (app/src/platform): a Web Worker with SQLite in the browser, the native plugin on Android,
// SQLite in memory for Node tests. A driver runs calls one at a time, in the order they are made,
// without the caller waiting for one call before making the next.

/** A value bound to a "?" placeholder or read from a column. */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type Row = Record<string, unknown>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row on the connection. */
  lastInsertRowid: number;
}

export interface SqlDriver {
  /**
   * Opens (or creates) the database file. Called once, before any other call. True when the file
   * found was damaged and a new one was made in its place.
   */
  open(): Promise<boolean | void>;
  /** Runs a statement that returns rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** Raised by a driver's open when another browser tab holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The app is open in another tab. Close the other tab, then reload this page.');
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Why the database cannot be used: the storage is full, this browser offers no private file
 * system, or a damaged file could not be replaced.
 */
export type DatabaseUnusable = 'full' | 'unavailable' | 'damaged';

/** Raised by a driver's open when the database cannot be used here (see DatabaseUnusable). */
export class DatabaseUnusableError extends Error {
  override name = 'DatabaseUnusableError';

  constructor(
    readonly reason: DatabaseUnusable,
    message: string,
  ) {
    super(message);
  }
}
