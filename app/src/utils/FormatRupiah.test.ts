/*
 * Checks the grouping, rounding and sign of rupiah texts.
 */
import { describe, expect, it } from 'vitest';
import { FormatRupiah } from './FormatRupiah';

describe('FormatRupiah.convertToIdr', () => {
  it.each([
    [15000, 'Rp 15.000'],
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1000000, 'Rp 1.000.000'],
    [123456789, 'Rp 123.456.789'],
    [2500.5, 'Rp 2.501'],
    [2500.4, 'Rp 2.500'],
    [999.5, 'Rp 1.000'],
    [-15000, '-Rp 15.000'],
    [-2500.5, '-Rp 2.501'],
    [-0.4, 'Rp 0'],
  ])('%s gives %s', (amount, text) => {
    // -2500.5 is rounded by its absolute value to 2501, then gets its sign back; -0.4 becomes -0,
    // which is not below zero, so no minus appears.
    expect(FormatRupiah.convertToIdr(amount)).toBe(text);
  });
});
