/*
 * Checks the opening-hours table and its time format. The records come from one regular week,
 * 08:00 to 21:30 with the second shift off, and a test overrides only the fields it is about, so
 * the other days keep the regular line. The expected "Closed" depends on the language active while
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { GetOperationalResponse, WEEKDAYS } from '../models/response/GetOperationalResponse';
import { formatHm, openingHoursTable } from './openingHours';

/**
 * The second shift's times are filled although its flag is "0", so a test can turn it on with the
 * flag alone. Overrides are spread last and win over the defaults.
 */
function week(overrides: Record<string, string>): GetOperationalResponse {
  const json: Record<string, string> = { Cabang: '008VO/01' };
  for (const day of WEEKDAYS) {
    // Opening times have a space between date and time and closing times a "T", so both separators
    // go through the table.
    Object.assign(json, {
      [day]: '1',
      [`OpenTime${day}`]: '1900-01-01 08:00:00',
      [`CloseTime${day}`]: '1900-01-01T21:30:00',
      [`SecondTime${day}`]: '0',
      [`SecondOpenTime${day}`]: '1900-01-01 17:00:00',
      [`SecondCloseTime${day}`]: '1900-01-01 23:00:00',
    });
  }
  return new GetOperationalResponse({ ...json, ...overrides });
}

describe('opening hours', () => {
  // The date part is required and must exist: a bare "08:00:00" and month 13 both give the unknown
  // mark, as does hour 25.
  it.each([
    ['2024-03-05 08:00:00', '08.00'],
    ['2024-03-05T21:05:09.000', '21.05'],
    ['2024-03-05 07:30', '07.30'],
    ['08:00:00', '--.--'],
    ['2024-13-45 08:00:00', '--.--'],
    ['2024-03-05 25:00:00', '--.--'],
    [undefined, '--.--'],
  ])('formats %s as %s', (text, expected) => {
    expect(formatHm(text)).toBe(expected);
  });

  it('shows seven rows from Sunday, Closed for a closed day even with its times filled', () => {
    const rows = openingHoursTable([week({ Tuesday: '0' })])!;
    expect(rows.map((row) => row.day)).toEqual([...WEEKDAYS]);
    // Rows start at Sunday, so index 2 is Tuesday.
    expect(rows[2].lines).toEqual(['Closed']);
    expect(rows[0].lines).toEqual(['08.00 – 21.30']);
  });

  it('adds the second shift on its own line with its own times, the same on every day', () => {
    // Saturday is closed with its second-shift flag set, which must add no line, as a closed day
    // returns before that flag is read.
    const rows = openingHoursTable([
      week({
        SecondTimeSunday: '1',
        SecondTimeMonday: '1',
        SecondTimeTuesday: '1',
        SecondTimeThursday: '1',
        OpenTimeThursday: '2024-01-01 10:00:00',
        SecondOpenTimeThursday: '2024-01-01 18:15:00',
        SecondCloseTimeThursday: '2024-01-01 22:45:00',
        Saturday: '0',
        SecondTimeSaturday: '1',
      }),
    ])!;
    const lines = Object.fromEntries(rows.map((row) => [row.day, row.lines]));
    expect(lines.Sunday).toEqual(['08.00 – 21.30', '17.00 – 23.00']);
    expect(lines.Monday).toEqual(['08.00 – 21.30', '17.00 – 23.00']);
    expect(lines.Tuesday).toEqual(['08.00 – 21.30', '17.00 – 23.00']);
    expect(lines.Wednesday).toEqual(['08.00 – 21.30']);
    expect(lines.Thursday).toEqual(['10.00 – 21.30', '18.15 – 22.45']);
    expect(lines.Saturday).toEqual(['Closed']);
  });

  it('gives no table for an empty reply', () => {
    expect(openingHoursTable([])).toBeNull();
  });
});
