import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import * as catalogue from './seed/catalogue';
import * as members from './seed/members';
import * as promotions from './seed/promotions';
import * as gateway from './seed/gateway';
import * as orders from './seed/orders';

/** Table-owning modules in seed order (orders read members, items and branches). */
const modules = [catalogue, members, promotions, gateway, orders];

const FILE = 'sandbox.db';

/** Schema version of a file made now; 2 added the sales totals, 3 the idempotency fingerprints. */
const VERSION = 3;

/**
 * Opens the sandbox database in dataDir; an empty file gets the schema and the demo data in one
 * transaction, an older file what it lacks: the sales totals counted from its orders (version 1)
 * and the column of the idempotency fingerprints (versions 1 and 2).
 */
export function openStore(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, FILE));
  db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === VERSION) return db;
  db.transaction(() => {
    if (version === 0) {
      for (const m of modules) m.createTables(db);
      for (const m of modules) m.seed(db);
    } else {
      if (version < 2) orders.createSalesTotals(db);
      orders.addIdempotencyHash(db);
    }
    db.pragma(`user_version = ${VERSION}`);
  })();
  return db;
}

/** Removes the database so the next start seeds afresh. */
export function resetStore(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path.join(dataDir, FILE + suffix), { force: true });
}
