// The database file an earlier version of the app left on the phone: "loyalty_dl.db" in the app's
// database folder. The SQLite plugin keeps the connection "loyalty_dl" in "loyalty_dlSQLite.db",
// so before the first open the earlier file is moved to that name (the plugin's call for databases
// made by other code); opening it then runs the model's upgrade steps on its tables. The Android
// shell (MainActivity) has already folded the earlier file's journal into it, so the file alone
// holds every row. A file the plugin already has is never replaced.
import { debugLog } from '../utils/debugLog';

export const EARLIER_DATABASE_FILE = 'loyalty_dl.db';

/** The app's database folder as the plugin sees it. */
export interface DatabaseFolder {
  /** Whether the plugin's own file of the connection exists. */
  hasOwnFile(): Promise<boolean>;
  /** The names in the folder that are not the plugin's own files. */
  otherFiles(): Promise<string[]>;
  /** Moves the named files to the plugin's names for them. */
  adopt(names: string[]): Promise<void>;
}

/**
 * Takes over the earlier file when there is one and the plugin has no file of its own yet; true
 * when it was moved. A failure rejects, so that no new file is made beside the earlier one (which
 * would keep it from ever being taken over): the start fails and the next one tries again.
 */
export async function takeOverEarlierDatabase(folder: DatabaseFolder): Promise<boolean> {
  if (await folder.hasOwnFile()) return false;
  if (!(await folder.otherFiles()).includes(EARLIER_DATABASE_FILE)) return false;
  await folder.adopt([EARLIER_DATABASE_FILE]);
  debugLog(`Took over the earlier ${EARLIER_DATABASE_FILE}`);
  return true;
}
