// Test helper: points the shared database model at a fresh SQLite database in memory.
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { MemorySqlDriver } from '../platform/MemorySqlDriver';

/** A fresh in-memory database, initialised, as the shared model's. Returns its driver. */
export async function openMemoryDatabase(): Promise<MemorySqlDriver> {
  const driver = new MemorySqlDriver();
  if (!(await LoyaltyDBModel.setDriver(driver).initDatabase())) throw new Error('Database init failed');
  return driver;
}
