/*
 * Checks that failureOf names the right cause for each kind of database failure. Most cases build
 * an error by hand with the name, message or cause that the classifier looks at, while the damaged
 * file uses a real error raised by the SQLite engine. The last case makes sure an unrelated error
 * gives undefined.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { failureOf } from './databaseFailure';

/** The engine's own error for a statement run on bytes that are not a database (SQLITE_NOTADB). */
async function notADatabase(): Promise<unknown> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // 16 characters repeated 64 times give 1024 bytes, which do not begin with SQLite's file
    // header.
    const bytes = new TextEncoder().encode('not a database!!'.repeat(64));
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
    // FREEONCLOSE hands the allocated bytes to SQLite, which releases them with the database.
    sqlite3.capi.sqlite3_deserialize(
      db,
      'main',
      p,
      bytes.length,
      bytes.length,
      SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE,
    );
    // Reading the schema makes the engine look at the bytes, and so raises the error.
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    return error;
  } finally {
    db.close();
  }
  throw new Error('the garbage was read as a database');
}

describe('what a database failure says about its cause', () => {
  it.each<[string, () => Promise<unknown> | unknown, ReturnType<typeof failureOf>]>([
    ['a file that is not a database', notADatabase, 'damaged'],
    [
      'the quota used up',
      () => new DOMException('would exceed its storage quota', 'QuotaExceededError'),
      'full',
    ],
    [
      "a write the quota refused, under the engine's I/O error",
      () =>
        Object.assign(new Error('disk I/O error'), {
          cause: new DOMException('quota', 'QuotaExceededError'),
        }),
      'full',
    ],
    [
      'a browser without the private file system',
      () => new Error('Missing required OPFS APIs.'),
      'unavailable',
    ],
    ['a page refused storage', () => new DOMException('denied', 'SecurityError'), 'unavailable'],
    ['another tab holding the file', () => new DOMException('held', 'NoModificationAllowedError'), 'inUse'],
    ['anything else', () => new Error('out of memory'), undefined],
  ])('%s', async (_case, make, reason) => {
    // Awaiting works for both kinds of maker: the plain ones return an error, notADatabase a
    // promise of one.
    expect(failureOf(await make())).toBe(reason);
  });
});
