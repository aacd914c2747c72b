import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import * as catalogue from './seed/catalogue.ts';
import * as members from './seed/members.ts';
import * as promotions from './seed/promotions.ts';
import * as gateway from './seed/gateway.ts';
import * as orders from './seed/orders.ts';

/** Table-owning modules in seed order (orders read members, items and branches). */
const modules = [catalogue, members, promotions, gateway, orders];

const FILE = 'sandbox.db';

/** Opens the sandbox database in dataDir; an empty file gets the schema and the demo data in one transaction. */
export function openStore(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, FILE));
  db.pragma('journal_mode = WAL');
  if (db.pragma('user_version', { simple: true }) === 0) {
    db.transaction(() => {
      for (const m of modules) m.createTables(db);
      for (const m of modules) m.seed(db);
      db.pragma('user_version = 1');
    })();
  }
  return db;
}

/** Removes the database so the next start seeds afresh. */
export function resetStore(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path.join(dataDir, FILE + suffix), { force: true });
}
