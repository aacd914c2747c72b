/*
 * Exercises the preferences against in-memory stores: a plain one that stands for the disk and a
 * vault beneath the real encrypting store. Each test writes through PreferencesUtil, then often
 * simulates a new process, so that what it reads back has come from the stores and not from the
 * shared in-memory copy. Some tests also look straight into the two stores to see what was left
 * there and in which form. Because the loaded copy and the write queue belong to the module, they
 * outlive a test and are closed before the stores are replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from './preferencesStore';
import { MemoryVault, setSecureStore, WebCryptoSecureStore } from './secureStore';
import { PreferencesUtil, type PreferenceKey } from './PreferencesUtil';

let disk: MemoryPreferencesStore;
let vault: MemoryVault;

// The order matters: a queued write looks up its store only when it runs, so closing first lets
// leftovers of the previous test land in the old stores and not in the new ones.
beforeEach(async () => {
  await PreferencesUtil.close();
  disk = new MemoryPreferencesStore();
  vault = new MemoryVault();
  setPreferencesStore(disk);
  setSecureStore(new WebCryptoSecureStore(vault));
});

/** A new process start: pending writes land, the in-memory copy is dropped and loaded again. */
async function restart(): Promise<PreferencesUtil> {
  await PreferencesUtil.close();
  return PreferencesUtil.getInstance();
}

/**
 * Keys written as text by the clearAll test. The language, storeInfoBranch and the boolean
 * isNonCustomerOTPDone are added there separately.
 */
const everyKey: PreferenceKey[] = [
  'phone', 'userId', 'email', 'name', 'kodepelanggan', 'cabangApp', 'pkp', 'kodesegment', 'ppnResto',
  'jenis_pekerjaan', 'noWaOwner', 'phoneOwner', 'deviceUUID', 'hasOutstanding', 'server_key_gopay',
  'secret_shopee', 'key_shopee', 'merchant_ext_id_shopee', 'store_ext_id_shopee', 'lastTimeAlerted',
  'lastVersionAlerted', 'userIgnoredVersion',
]; // prettier-ignore

describe('PreferencesUtil', () => {
  it('returns one shared object, and other instances see the same values', async () => {
    const prefs = await PreferencesUtil.getInstance();
    expect(await PreferencesUtil.getInstance()).toBe(prefs);
    await prefs.putString('email', 'budi@example.id');
    // An instance made directly works because reads go to the module's copy; before getInstance
    // has completed the same read would throw.
    expect(new PreferencesUtil().getString('email')).toBe('budi@example.id');
  });

  it('shows a write at once and keeps the last of two unawaited writes across a restart', async () => {
    const prefs = await PreferencesUtil.getInstance();
    // Left unawaited on purpose: put changes the in-memory copy before it returns, and the queue
    // keeps the order of the disk writes.
    void prefs.putString('kodepelanggan', 'C-001');
    void prefs.putString('kodepelanggan', 'C-002');
    void prefs.putString('secret_shopee', 'first');
    void prefs.putString('secret_shopee', 'second');
    expect(prefs.getString('kodepelanggan')).toBe('C-002');
    expect(prefs.getString('secret_shopee')).toBe('second');
    const again = await restart();
    expect(again.getString('kodepelanggan')).toBe('C-002');
    expect(again.getString('secret_shopee')).toBe('second');
  });

  it('tells an empty text from an absent key, and a boolean from text', async () => {
    const prefs = await PreferencesUtil.getInstance();
    await prefs.putString('phone', '');
    await prefs.putBool('isNonCustomerOTPDone', true);
    // Stored as JSON with its quotes, so it is decoded as text again and getBool gives undefined
    // for it.
    await prefs.putString('pkp', 'true');
    const again = await restart();
    expect(again.isKeyExists('phone')).toBe(true);
    expect(again.getString('phone')).toBe('');
    expect(again.getString('userId')).toBeUndefined();
    expect(again.isKeyExists('userId')).toBe(false);
    expect(again.getBool('isNonCustomerOTPDone')).toBe(true);
    expect(again.getBool('pkp')).toBeUndefined();
    await again.clearKey('isNonCustomerOTPDone');
    expect((await restart()).getBool('isNonCustomerOTPDone')).toBeUndefined();
  });

  it('clearAll removes every key but the language, the branch and its store information, on disk as well', async () => {
    const device: PreferenceKey[] = [
      'language', 'cabangApp', 'storeInfoBranch', 'ppnResto', 'jenis_pekerjaan', 'noWaOwner', 'phoneOwner',
    ]; // prettier-ignore
    const prefs = await PreferencesUtil.getInstance();
    for (const key of [...everyKey, 'language' as const, 'storeInfoBranch' as const])
      await prefs.putString(key, `value of ${key}`);
    // A stored false still counts as an existing key, so this would show up below if clearAll left
    // it.
    await prefs.putBool('isNonCustomerOTPDone', false);
    await (await restart()).clearAll();
    const session = everyKey.filter((key) => !device.includes(key));
    // This object dates from before the restart, yet it sees the cleared values, as it reads the
    // same shared copy.
    expect(session.filter((key) => prefs.isKeyExists(key))).toEqual([]);
    const again = await restart();
    expect([...session, 'isNonCustomerOTPDone' as const].filter((key) => again.isKeyExists(key))).toEqual([]);
    for (const key of device) expect(again.getString(key)).toBe(`value of ${key}`);
    // Comparing the whole key list also catches a leftover key that the checks above do not ask
    // about.
    expect([...disk.data.keys()].sort()).toEqual([...device].sort());
    expect(vault.sealed.size).toBe(0);
  });

  it('keeps the three payment keys encrypted at rest and reads them back in the clear', async () => {
    const prefs = await PreferencesUtil.getInstance();
    const secrets = {
      server_key_gopay: 'SB-Mid-server-Gp7XkQ2mN9rT4vW1',
      secret_shopee: 'shopee-secret-4AqE8wR2tY6uI0oP',
      key_shopee: 'shopee-key-3aS7dG1fH5jK9z',
    } as const;
    for (const [key, value] of Object.entries(secrets)) await prefs.putString(key as PreferenceKey, value);
    await prefs.putString('merchant_ext_id_shopee', 'M-77');

    const onDisk = JSON.stringify([...disk.data]);
    // Latin-1 turns each byte into one character, so a secret stored unencrypted would be found by
    // the text search below.
    const inVault = [...vault.sealed.values()].map((bytes) => Buffer.from(bytes).toString('latin1')).join();
    for (const [key, value] of Object.entries(secrets)) {
      expect(onDisk).not.toContain(value);
      expect(onDisk).not.toContain(key);
      expect(inVault).not.toContain(value);
      expect(vault.sealed.has(key)).toBe(true);
    }
    expect(disk.data.get('merchant_ext_id_shopee')).toBe('"M-77"');

    const again = await restart();
    for (const [key, value] of Object.entries(secrets))
      expect(again.getString(key as PreferenceKey)).toBe(value);
  });

  it('reports a failed write as false while reads still see the value', async () => {
    // Only set fails; reading the entries still works, so getInstance opens normally.
    setPreferencesStore(
      Object.assign(new MemoryPreferencesStore(), { set: () => Promise.reject(new Error('disk full')) }),
    );
    const prefs = await PreferencesUtil.getInstance();
    // The failure arrives as false and not as a rejection, while the in-memory copy was changed
    // before the write was tried.
    expect(await prefs.putString('name', 'Budi')).toBe(false);
    expect(prefs.getString('name')).toBe('Budi');
    // A second write after the failed one still runs and reports its own result: a failure does
    // not block the queue.
    expect(await prefs.putBool('hasOutstanding', false)).toBe(false);
  });
});
