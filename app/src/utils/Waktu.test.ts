/*
 * Checks the day text and the day-with-time text of Waktu in both languages. Each row sets the app
 * language before formatting, because Waktu looks it up on every call instead of taking it as an
 * argument.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from '../i18n/i18n';
import { setLanguage } from '../platform/language';
import { freshDevice } from '../testing/backendTestSetup';
import { Waktu } from './Waktu';

beforeAll(() => freshDevice());
afterAll(() => setLanguage('en'));

describe('Waktu', () => {
  // Months count from 0, so 2 is March. The dates are built from local fields, which Waktu also
  // formats, so the expected texts hold in any time zone.
  it.each<[Language, Date, string, string]>([
    ['id', new Date(2023, 2, 5, 19, 0), '5 Maret 2023', '5 Maret 2023, 19.00'],
    ['id', new Date(1999, 11, 31, 23, 59, 59), '31 Desember 1999', '31 Desember 1999, 23.59'],
    ['id', new Date(2024, 1, 29), '29 Februari 2024', '29 Februari 2024, 00.00'],
    ['id', new Date(2022, 7, 17, 8, 5), '17 Agustus 2022', '17 Agustus 2022, 08.05'],
    ['en', new Date(2023, 2, 5, 19, 0), '5 March 2023', '5 March 2023, 19:00'],
    ['en', new Date(2021, 4, 10, 7, 30), '10 May 2021', '10 May 2021, 07:30'],
  ])('%s: %s gives %s and %s', async (language, date, day, dayAndTime) => {
    await setLanguage(language);
    expect(new Waktu(date).yMMMMd()).toBe(day);
    expect(new Waktu(date).yMMMMdHm()).toBe(dayAndTime);
  });
});
