// Statement execution on an @sqlite.org/sqlite-wasm database, shared by the browser worker and
// the in-memory driver of the Node tests, so both run the same code. Prepared statements are
// kept per SQL text: the app repeats a few texts (an entity's insert, its update) many times.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue } from '../models/sqliteModel/SqlDriver';

const CACHE_SIZE = 32;
const caches = new WeakMap<Database, Map<string, PreparedStatement>>();

/** Runs fn on the prepared statement of sql with params bound, then resets it for the next use. */
function withStatement<T>(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  fn: (s: PreparedStatement) => T,
): T {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (stmt) {
    cache.delete(sql); // re-inserted below as the most recently used
  } else {
    stmt = db.prepare(sql);
    if (cache.size >= CACHE_SIZE) {
      const [oldest, old] = cache.entries().next().value!;
      cache.delete(oldest);
      old.finalize();
    }
  }
  cache.set(sql, stmt);
  try {
    if (params.length) stmt.bind([...params]);
    return fn(stmt);
  } finally {
    stmt.reset(true);
  }
}

export function queryRows(db: Database, sql: string, params: readonly SqlValue[] = []): Row[] {
  return withStatement(db, sql, params, (stmt) => {
    // Names read once: get({}) reads every column's name again on each row (about half its time).
    const names = stmt.getColumnNames();
    const rows: Row[] = [];
    while (stmt.step()) {
      const values = stmt.get([]) as SqlValue[];
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      rows.push(row);
    }
    return rows;
  });
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): RunResult {
  withStatement(db, sql, params, (stmt) => {
    while (stmt.step());
  });
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}
