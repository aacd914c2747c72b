import type { Database } from 'better-sqlite3';

/** Placeholder until the order tables land. */
export function createTables(_db: Database): void {}

export function seed(_db: Database): void {}
