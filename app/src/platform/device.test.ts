/*
 * Exercises getDeviceDetails with replaced identifier sources: each call must ask the source
 * again, platform failures must become an empty text plus a log entry, and anything else must
 * reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { getDeviceDetails, setDeviceIdSource } from './device';

afterEach(() => {
  // Called without an argument, this puts the real source back, so no fake leaks into the next
  // test.
  setDeviceIdSource();
  vi.restoreAllMocks();
});

describe('getDeviceDetails', () => {
  it('reads the identifier anew at each call', async () => {
    let n = 0;
    setDeviceIdSource(async () => `id-${++n}`);
    expect(await getDeviceDetails()).toBe('id-1');
    expect(await getDeviceDetails()).toBe('id-2');
  });

  it.each([
    ['a plugin error', new CapacitorException('Device unavailable', ExceptionCode.Unavailable)],
    ['a browser storage error', new DOMException('denied', 'SecurityError')],
  ])('gives the empty text and logs "Gagal mendapat versi platform" on %s', async (_name, error) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setDeviceIdSource(() => Promise.reject(error));
    expect(await getDeviceDetails()).toBe('');
    expect(log).toHaveBeenCalledWith('[pranzeto]', 'Gagal mendapat versi platform');
  });

  it('passes other errors to the caller', async () => {
    // A TypeError is neither a CapacitorException nor a DOMException, so it is rethrown.
    setDeviceIdSource(() => Promise.reject(new TypeError('bug')));
    await expect(getDeviceDetails()).rejects.toThrow('bug');
  });
});
