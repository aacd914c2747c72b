/**
 * Promotion banners: promotions(id INTEGER PK, tglentry, judul, isi, link (picture address or a ".png" address
 * shown as a title), sort_order INTEGER).
 */
import type { Database } from 'better-sqlite3';

export function createTables(db: Database): void {
  db.exec(`
    CREATE TABLE promotions (
      id INTEGER PRIMARY KEY, tglentry TEXT NOT NULL, judul TEXT NOT NULL, isi TEXT NOT NULL, link TEXT NOT NULL,
      sort_order INTEGER NOT NULL);
  `);
}

export function seed(_db: Database): void {}
