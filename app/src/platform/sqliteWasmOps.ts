// Statement execution on an @sqlite.org/sqlite-wasm database, shared by the browser worker and
// the in-memory driver of the Node tests, so both run the same code.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue } from '../models/sqliteModel/SqlDriver';

export function queryRows(db: Database, sql: string, params: readonly SqlValue[] = []): Row[] {
  return db.exec({
    sql,
    bind: params.length ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): RunResult {
  db.exec({ sql, bind: params.length ? [...params] : undefined });
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}
