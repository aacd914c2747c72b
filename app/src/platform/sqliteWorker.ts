// Web Worker that owns the browser's database: SQLite (WASM) on the origin-private file system
// through the "opfs-sahpool" VFS, so the data survives reloads. Each message holds a list of
// requests; they are handled one at a time, in order, and answered with one list of replies.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { queryRows, runStatement } from './sqliteWasmOps';
import type { WorkerReply, WorkerRequest } from './WorkerSqlDriver';

let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;

/** True when the failure comes from another tab holding the pool's access handles. */
function heldElsewhere(err: unknown): boolean {
  for (let e = err; e; e = (e as { cause?: unknown }).cause) {
    if ((e as Error).name === 'NoModificationAllowedError') return true;
    if (/NoModificationAllowed|another open Access Handle/i.test(String((e as Error).message))) return true;
  }
  return false;
}

async function open(): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  // preserveOnInitFailure keeps the files when the open fails (the default would delete them).
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.loyalty', preserveOnInitFailure: true });
  db = new pool.OpfsSAHPoolDb('/loyalty_dl.db');
}

// Started as soon as the worker loads, so the engine is ready when the app's "open" request comes;
// that request reports the outcome.
const opening = open();
opening.catch(() => undefined);

function handle(req: WorkerRequest): unknown {
  if (!sqlite3 || !db) throw new Error('Database not open');
  switch (req.op) {
    case 'query':
      return queryRows(db, req.sql, req.params);
    case 'run':
      return runStatement(sqlite3, db, req.sql, req.params);
    case 'begin':
    case 'commit':
    case 'rollback':
      db.exec(req.op.toUpperCase());
      return undefined;
    default:
      throw new Error('Unknown request');
  }
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest[]>) => {
  const requests = event.data;
  queue = queue.then(async () => {
    const replies: WorkerReply[] = [];
    for (const req of requests) {
      try {
        const result = req.op === 'open' ? await opening : handle(req);
        replies.push({ id: req.id, ok: true, result });
      } catch (err) {
        const error = String((err as Error)?.message ?? err);
        replies.push({ id: req.id, ok: false, error, inUse: heldElsewhere(err) });
      }
    }
    self.postMessage(replies);
  });
};
