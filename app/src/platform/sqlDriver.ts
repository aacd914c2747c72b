// Picks the database driver of the platform: the native plugin on Android, the worker with
// SQLite on the origin-private file system in the browser. The start hands it to
// LoyaltyDBModel.attachDriver; tests hand their own driver to LoyaltyDBModel.setDriver instead.
import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from '../models/sqliteModel/SqlDriver';
import { WorkerSqlDriver } from './WorkerSqlDriver';

export async function createSqlDriver(): Promise<SqlDriver> {
  if (!Capacitor.isNativePlatform()) {
    return new WorkerSqlDriver();
  }
  // Loaded only on Android, so the browser bundle does not carry the plugin.
  const { CapacitorSqlDriver } = await import('./CapacitorSqlDriver');
  return new CapacitorSqlDriver();
}
