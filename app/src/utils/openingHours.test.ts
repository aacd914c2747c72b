/*
 * Checks the three uses of a store's weekly hours: a single time as text, the seven-row table, and
 * whether the store is open at a given instant. The cases start from one default week and override
 * only the fields they are about, so an expected value not explained by an override comes from
 * that default. The open-state cases pass fixed UTC instants, which keeps them independent of the
 * machine's clock and zone.
 */
import { describe, expect, it } from 'vitest';
import { GetOperationalResponse, WEEKDAYS } from '../models/response/GetOperationalResponse';
import { formatHm, openingHoursTable, storeOpenAt } from './openingHours';
import { decode } from '../models/read';

/**
 * Builds a record with every day open from 08.00 to 21.30. The second shift has times, 17.00 to
 * 23.00, but its flag is "0", so a test can switch it on by the flag alone.
 */
function week(overrides: Record<string, string>): GetOperationalResponse {
  const json: Record<string, string> = { Cabang: '008VO/01' };
  for (const day of WEEKDAYS) {
    Object.assign(json, {
      [day]: '1',
      [`OpenTime${day}`]: '1900-01-01 08:00:00',
      [`CloseTime${day}`]: '1900-01-01T21:30:00',
      [`SecondTime${day}`]: '0',
      [`SecondOpenTime${day}`]: '1900-01-01 17:00:00',
      [`SecondCloseTime${day}`]: '1900-01-01 23:00:00',
    });
  }
  // The overrides are spread last so that they replace the defaults of the same name.
  return decode(GetOperationalResponse, { ...json, ...overrides });
}

describe('opening hours', () => {
  // The unreadable texts fail at different steps: "08:00:00" has no date part, "2024-13-45"
  // matches the pattern but is no calendar date, and hour 25 is above 23. Seconds may be absent,
  // as in "07:30".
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
    // Index 2 is Tuesday, as the rows start from Sunday.
    expect(rows[2].lines).toEqual(['Closed']);
    expect(rows[0].lines).toEqual(['08.00 – 21.30']);
  });

  it('adds the second shift on its own line with its own times, the same on every day', () => {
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
    // Keyed by day, so the checks below do not depend on row positions.
    const lines = Object.fromEntries(rows.map((row) => [row.day, row.lines]));
    expect(lines.Sunday).toEqual(['08.00 – 21.30', '17.00 – 23.00']);
    expect(lines.Monday).toEqual(['08.00 – 21.30', '17.00 – 23.00']);
    expect(lines.Tuesday).toEqual(['08.00 – 21.30', '17.00 – 23.00']);
    expect(lines.Wednesday).toEqual(['08.00 – 21.30']);
    // Only the opening time of the first shift was overridden, so 21.30 is still the default
    // closing time.
    expect(lines.Thursday).toEqual(['10.00 – 21.30', '18.15 – 22.45']);
    // The day's own flag is looked at before the second shift's, so an open second shift does not
    // reopen a closed day.
    expect(lines.Saturday).toEqual(['Closed']);
  });

  it('gives no table for an empty reply', () => {
    expect(openingHoursTable([])).toBeNull();
  });
});

describe('whether the store takes orders now', () => {
  /** A week like the first demo branch's: Sunday 10–15 and 17–22, Monday closed, Saturday until 23.30. */
  const demo = week({
    OpenTimeSunday: '1900-01-01 10:00:00',
    CloseTimeSunday: '1900-01-01 15:00:00',
    SecondTimeSunday: '1',
    SecondOpenTimeSunday: '1900-01-01 17:00:00',
    SecondCloseTimeSunday: '1900-01-01 22:00:00',
    Monday: '0',
    OpenTimeTuesday: '1900-01-01 10:00:00',
    OpenTimeSaturday: '1900-01-01 09:00:00',
    CloseTimeSaturday: '1900-01-01 15:00:00',
    SecondTimeSaturday: '1',
    SecondOpenTimeSaturday: '1900-01-01 17:00:00',
    SecondCloseTimeSaturday: '1900-01-01 23:30:00',
  });
  // Instants in UTC; Jakarta is seven hours ahead. 2027-01-03 is a Sunday.
  it.each([
    [
      'Sunday 22.18 in Jakarta',
      demo,
      '2027-01-03T15:18:00Z',
      { open: false, next: { day: 'Tuesday', time: '10.00', inDays: 2 } },
    ],
    ['Sunday 21.59', demo, '2027-01-03T14:59:00Z', { open: true }],
    [
      'Sunday 15.30, between the shifts',
      demo,
      '2027-01-03T08:30:00Z',
      { open: false, next: { day: 'Sunday', time: '17.00', inDays: 0 } },
    ],
    [
      'Saturday 23.45, past the last shift of the week',
      demo,
      '2027-01-09T16:45:00Z',
      { open: false, next: { day: 'Sunday', time: '10.00', inDays: 1 } },
    ],
    [
      'Tuesday 08.00 in Jakarta, still Monday in UTC',
      demo,
      '2027-01-05T01:00:00Z',
      { open: false, next: { day: 'Tuesday', time: '10.00', inDays: 0 } },
    ],
    [
      'Sunday 01.00 during a Saturday shift past midnight',
      week({ OpenTimeSaturday: '1900-01-01 20:00:00', CloseTimeSaturday: '1900-01-01 02:00:00' }),
      '2027-01-02T18:00:00Z',
      { open: true },
    ],
    [
      'a shift from 00.00 to 00.00, a whole day',
      week({ OpenTimeMonday: '1900-01-01 00:00:00', CloseTimeMonday: '1900-01-01 00:00:00' }),
      '2027-01-04T16:59:59Z',
      { open: true },
    ],
    [
      'a week without an open day',
      week(Object.fromEntries(WEEKDAYS.map((d) => [d, '0']))),
      '2027-01-04T05:00:00Z',
      { open: false, next: null },
    ],
  ] as const)('%s', (_case, record, instant, expected) => {
    // Times are compared as seconds since Sunday 00.00 in Jakarta. Saturday 23.45 is 603900; the
    // next start is Sunday 10.00 one week on, 36000 + 604800 = 640800, which is day 7, so Sunday
    // again and 7 - 6 = 1 day ahead. For the shift past midnight, Sunday 01.00 is 3600 and is also
    // tried as 608400, which lies between the Saturday start 590400 and end 612000.
    expect(storeOpenAt([record], new Date(instant))).toEqual(expected);
  });

  it.each([
    ['no record', []],
    [
      'a day without its flag',
      [
        decode(GetOperationalResponse, {
          Sunday: '1',
          OpenTimeSunday: '1900-01-01 10:00:00',
          CloseTimeSunday: '1900-01-01 22:00:00',
        }),
      ],
    ],
    ['an open day whose time cannot be read', [week({ CloseTimeWednesday: '22:00' })]],
    ['an open second shift without its times', [week({ SecondTimeFriday: '1', SecondOpenTimeFriday: '' })]],
  ])('cannot tell with %s', (_case, records) => {
    // The instant is a Sunday, yet a bad Wednesday or Friday still gives null, because the whole
    // week is read before the current time is compared with any shift.
    expect(storeOpenAt(records, new Date('2027-01-03T15:18:00Z'))).toBeNull();
  });
});
