/*
 * Checks the long Indonesian date, using dates built from local fields because the formatter reads
 * local fields too.
 */
import { describe, expect, it } from 'vitest';
import { Waktu } from './Waktu';

// Month arguments count from 0, so 2 gives Maret.
describe('Waktu.yMMMMd', () => {
  it.each([
    [new Date(2023, 2, 5), '5 Maret 2023'],
    [new Date(1999, 11, 31, 23, 59, 59), '31 Desember 1999'],
    [new Date(2024, 0, 1, 0, 0, 0), '1 Januari 2024'],
    [new Date(2024, 1, 29), '29 Februari 2024'],
    [new Date(2021, 4, 10), '10 Mei 2021'],
    [new Date(2022, 7, 17), '17 Agustus 2022'],
  ])('%s gives %s', (date, text) => {
    expect(new Waktu(date).yMMMMd()).toBe(text);
  });
});
