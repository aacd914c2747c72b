// What the writers of the stored catalogue (items, categories, best sellers) share: a reply is
// stored only while it is still wanted, a loop of saves runs in one transaction, and the integer
// fields a row cannot do without.
import { DecodeError } from '../models/read';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { debugLog } from '../utils/debugLog';
import { storeSettings } from './storeSettings';

/** An integer field a row cannot do without; a reply without it fails to decode. */
export function required(value: number | undefined, key: string, record: object): number {
  if (value === undefined) throw new DecodeError(`"${key}" is not an integer in ${JSON.stringify(record)}`);
  return value;
}

/** A refresh whose request was given up (a later one, a change of branch): it stores nothing. */
class SupersededError extends Error {
  override name = 'SupersededError';
}

/**
 * The tables hold the chosen branch's catalogue: a reply stores nothing once its request was given
 * up (a later one for the same list) or its branch is no longer the chosen one.
 */
export function stillWanted(branch: string, signal: AbortSignal | undefined): void {
  const reason = signal?.aborted
    ? 'the request was given up'
    : branch !== storeSettings.branch()
      ? `branch ${branch} is no longer chosen`
      : undefined;
  if (reason === undefined) return;
  debugLog('Catalogue reply dropped:', reason);
  throw new SupersededError(reason);
}

/**
 * Runs a loop of saves inside one transaction (one commit instead of one per save). A failure
 * inside still commits the rows saved before it, then passes the failure on.
 */
export async function inOneTransaction<T>(loop: () => Promise<T>): Promise<T> {
  let failure: { error: unknown } | undefined;
  const result = await LoyaltyDBModel.shared().inTransaction(async () => {
    try {
      return await loop();
    } catch (error) {
      failure = { error };
      return undefined;
    }
  });
  if (failure) throw failure.error;
  return result as T;
}
