/**
 * Messaging gateway state, announcements and operator settings.
 * - otp_codes(phone PK (digits "62812…"), code, expires_at INTEGER ms, wrong_tries INTEGER, created_at INTEGER ms)
 * - otp_validations(phone PK (local form "0812…"), validated_at INTEGER ms): last accepted code per phone
 * - messages(id INTEGER PK, kind "otp"|"message", phone (digits), body, code (the one-time code or NULL),
 *   created_at INTEGER ms)
 * - announcements(id INTEGER PK, title, message, created_at INTEGER ms)
 * - settings(key PK, value): "appVersion", "releaseNotes"
 */
import type { Database } from 'better-sqlite3';

export function createTables(db: Database): void {
  db.exec(`
    CREATE TABLE otp_codes (
      phone TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL, wrong_tries INTEGER NOT NULL,
      created_at INTEGER NOT NULL);
    CREATE TABLE otp_validations (phone TEXT PRIMARY KEY, validated_at INTEGER NOT NULL);
    CREATE TABLE messages (
      id INTEGER PRIMARY KEY, kind TEXT NOT NULL, phone TEXT NOT NULL, body TEXT NOT NULL, code TEXT,
      created_at INTEGER NOT NULL);
    CREATE TABLE announcements (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, message TEXT NOT NULL, created_at INTEGER NOT NULL);
    CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
}

export function seed(db: Database): void {
  const put = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  put.run('appVersion', '1.0.0');
  put.run('releaseNotes', '');
}
