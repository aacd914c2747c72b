// Web Worker that owns the browser's database: SQLite (WASM) on the origin-private file system
// through the "opfs-sahpool" VFS, so the data survives reloads. Each message holds a list of
// requests; they are handled one at a time, in order, and answered with one list of replies.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { failureOf, heldElsewhere, isDamaged } from './databaseFailure';
import { queryRows, runStatement } from './sqliteWasmOps';
import type { WorkerReply, WorkerRequest } from './WorkerSqlDriver';

let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;
/** The file found at the open was damaged and a new one was made. */
let setAsideDamaged = false;

/** How long the open waits for handles held elsewhere: after a reload the page before's worker may still hold them a moment. */
const HELD_PATIENCE_MS = 3000;

const FILE = '/loyalty_dl.db';

/** A file handle's synchronous access, which workers have (not in the DOM typings). */
interface SyncFile {
  createSyncAccessHandle(): Promise<{
    write(data: Uint8Array, options: { at: number }): number;
    flush(): void;
    close(): void;
  }>;
}

/**
 * Keeps a damaged file's bytes beside the pool (a plain file of the private file system, for a
 * developer to look at), then removes it from the pool, so a new one is made in its place. A copy
 * that cannot be written (no space) is given up: the file is damaged either way.
 */
async function setAside(pool: SAHPoolUtil): Promise<void> {
  try {
    const bytes = pool.exportFile(FILE);
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(`loyalty_dl.damaged-${Date.now()}.db`, { create: true });
    const access = await (file as unknown as SyncFile).createSyncAccessHandle();
    try {
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  } catch (err) {
    console.warn('Damaged database not copied aside:', String(err));
  }
  pool.unlink(FILE);
}

async function open(): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  // preserveOnInitFailure keeps the files when the open fails (the default would delete them);
  // forceReinitIfPreviouslyFailed (not in the typings) lets a failed open be tried again.
  const options = { directory: '.loyalty', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const deadline = Date.now() + HELD_PATIENCE_MS;
  let pool: SAHPoolUtil;
  for (;;) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
      db = new pool.OpfsSAHPoolDb(FILE);
      break;
    } catch (err) {
      if (!heldElsewhere(err) || Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  // A file whose header or first pages are damaged (a write cut off, a failing disk) is set aside
  // and a new one made; the model then creates its tables.
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (err) {
    if (!isDamaged(err)) throw err;
    db.close();
    await setAside(pool);
    db = new pool.OpfsSAHPoolDb(FILE);
    db.exec('SELECT count(*) FROM sqlite_master');
    setAsideDamaged = true;
  }
  warmUp(sqlite3);
}

/**
 * Runs the kinds of statement the start issues (create, insert, update, table info, select) on a
 * scratch database in memory, while the page still evaluates its code: the engine's code is
 * compiled on first use, which otherwise falls on the start's own statements.
 */
function warmUp(engine: Sqlite3Static): void {
  const scratch = new engine.oo1.DB(':memory:');
  try {
    scratch.exec(`BEGIN;
      CREATE TABLE IF NOT EXISTS w ("a" text UNIQUE, "b" integer, "c" numeric DEFAULT 0, PRIMARY KEY ("b"));
      INSERT INTO w ("a", "b") SELECT 'x', 1 WHERE NOT EXISTS (SELECT 1 FROM w WHERE "a" = 'x');
      UPDATE w SET "c" = 2 WHERE "b" = 1;
      COMMIT;`);
    scratch.exec({ sql: 'PRAGMA table_info("w")', rowMode: 'array', resultRows: [] });
    scratch.exec({ sql: 'SELECT * FROM w WHERE "a" = ?', bind: ['x'], rowMode: 'object', resultRows: [] });
  } finally {
    scratch.close();
  }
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
        const result = req.op === 'open' ? await opening.then(() => setAsideDamaged) : handle(req);
        replies.push({ id: req.id, ok: true, result });
      } catch (err) {
        const error = String((err as Error)?.message ?? err);
        replies.push({ id: req.id, ok: false, error, failure: failureOf(err) });
      }
    }
    self.postMessage(replies);
  });
};
