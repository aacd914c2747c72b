// SQLite in memory for Node tests: the same WASM build as the browser, without a file. Nothing
// survives the driver; each test makes a fresh one.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlDriver, SqlValue } from '../models/sqliteModel/SqlDriver';
import { queryRows, runStatement } from './sqliteWasmOps';

let engine: Promise<Sqlite3Static> | undefined;

export class MemorySqlDriver implements SqlDriver {
  private sqlite3?: Sqlite3Static;
  private db?: Database;

  async open(): Promise<void> {
    engine ??= sqlite3InitModule().then((s) => {
      // The engine warns about each failed statement; callers get those as errors anyway.
      s.config.warn = () => {};
      return s;
    });
    this.sqlite3 = await engine;
    // Opening again keeps the same database, as reopening a file would.
    this.db ??= new this.sqlite3.oo1.DB(':memory:', 'c');
  }

  private get handle(): Database {
    if (!this.db) throw new Error('Database not open');
    return this.db;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return queryRows(this.handle, sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return runStatement(this.sqlite3 as Sqlite3Static, this.handle, sql, params);
  }

  async begin(): Promise<void> {
    this.handle.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this.handle.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    this.handle.exec('ROLLBACK');
  }
}
