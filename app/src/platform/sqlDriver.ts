// Picks the database driver of the platform: the native plugin on Android, the worker with
// SQLite on the origin-private file system in the browser. The start hands it to
// LoyaltyDBModel.attachDriver; tests hand their own driver to LoyaltyDBModel.setDriver instead.
import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from '../models/sqliteModel/SqlDriver';
import { WorkerSqlDriver } from './WorkerSqlDriver';

let started: WorkerSqlDriver | undefined;

/**
 * In the browser, starts the database worker ahead of the database's turn in the start, so the
 * engine loads and the file opens while the rest of the start runs.
 */
export function startDatabaseEngine(): void {
  if (!Capacitor.isNativePlatform()) started ??= new WorkerSqlDriver();
}

export async function createSqlDriver(): Promise<SqlDriver> {
  if (!Capacitor.isNativePlatform()) {
    const driver = started ?? new WorkerSqlDriver();
    started = undefined;
    return driver;
  }
  // Loaded only on Android, so the browser bundle does not carry the plugin.
  const { CapacitorSqlDriver } = await import('./CapacitorSqlDriver');
  return new CapacitorSqlDriver();
}
