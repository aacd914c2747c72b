// The opening-hours table of the store information screen, from the first operational record.
import { isValid, parseISO } from 'date-fns';
import { t } from '../i18n/i18n';
import {
  WEEKDAYS,
  type GetOperationalResponse,
  type Weekday,
} from '../models/response/GetOperationalResponse';

export interface OpeningHoursRow {
  day: Weekday;
  /** "Closed" (in the screen language), or the first shift's line followed by the second shift's line when it is open. */
  lines: string[];
}

/** Shown in place of a time that cannot be read as a date-time. */
const UNKNOWN_TIME = '--.--';

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;

/** The time of an ISO date-time ("2024-01-01 08:00:00") as hours and minutes in the Indonesian form, "08.00". */
export function formatHm(dateTime: string | undefined): string {
  const match = DATE_TIME.exec((dateTime ?? '').trim());
  if (!match || !isValid(parseISO(match[1]))) return UNKNOWN_TIME;
  const [hour, minute, second = '00'] = match.slice(2);
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return UNKNOWN_TIME;
  return `${hour}.${minute}`;
}

/** Seconds after midnight of an ISO date-time's time; null when it cannot be read. */
function secondsOf(dateTime: string | undefined): number | null {
  if (formatHm(dateTime) === UNKNOWN_TIME) return null;
  const [hour, minute, second = '00'] = DATE_TIME.exec((dateTime ?? '').trim())!.slice(2);
  return Number(hour) * 3600 + Number(minute) * 60 + Number(second);
}

function shift(open: string | undefined, close: string | undefined): string {
  return `${formatHm(open)} – ${formatHm(close)}`;
}

/** Seven rows, Sunday first; null when the reply holds no record (the screen shows "No data available"). */
export function openingHoursTable(records: GetOperationalResponse[]): OpeningHoursRow[] | null {
  const record = records[0];
  if (!record) return null;
  return WEEKDAYS.map((day) => {
    if (record[day] !== '1') return { day, lines: [t('about.closed')] };
    const lines = [shift(record[`OpenTime${day}`], record[`CloseTime${day}`])];
    if (record[`SecondTime${day}`] === '1') {
      lines.push(shift(record[`SecondOpenTime${day}`], record[`SecondCloseTime${day}`]));
    }
    return { day, lines };
  });
}

/** The store's time zone: opening hours are wall-clock times there, whatever the phone's zone. */
const STORE_TIME_ZONE = 'Asia/Jakarta';
const DAY_S = 86_400;
const WEEK_S = 7 * DAY_S;

const storeClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: STORE_TIME_ZONE,
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Seconds since Sunday 00:00 in the store's time zone. */
function storeWeekSeconds(now: Date): number {
  const parts = Object.fromEntries(storeClockFormat.formatToParts(now).map((p) => [p.type, p.value]));
  const day = WEEKDAYS.indexOf(parts.weekday as Weekday);
  return day * DAY_S + Number(parts.hour) * 3600 + Number(parts.minute) * 60 + Number(parts.second);
}

/** When a closed store opens next: the weekday, the time ("10.00") and how many days from today. */
export interface NextOpening {
  day: Weekday;
  time: string;
  inDays: number;
}

export type StoreOpenState = { open: true } | { open: false; next: NextOpening | null };

/**
 * Whether the store takes orders at `now` by the week of the first record, read in the store's
 * time zone. A shift whose closing time is not after its opening time runs past midnight. Null when
 * the hours cannot be read (no record, a day without its flag, an open shift without readable
 * times): the caller then goes on as if open.
 */
export function storeOpenAt(records: GetOperationalResponse[], now: Date): StoreOpenState | null {
  const record = records[0];
  if (!record) return null;
  const shifts: Array<[number, number]> = [];
  for (const [index, day] of WEEKDAYS.entries()) {
    const flag = record[day];
    if (flag === undefined) return null;
    const pairs: Array<[string | undefined, string | undefined]> = [];
    if (flag === '1') pairs.push([record[`OpenTime${day}`], record[`CloseTime${day}`]]);
    if (flag === '1' && record[`SecondTime${day}`] === '1')
      pairs.push([record[`SecondOpenTime${day}`], record[`SecondCloseTime${day}`]]);
    for (const [openText, closeText] of pairs) {
      const open = secondsOf(openText);
      const close = secondsOf(closeText);
      if (open === null || close === null) return null;
      const start = index * DAY_S + open;
      shifts.push([start, index * DAY_S + close + (close <= open ? DAY_S : 0)]);
    }
  }
  const t = storeWeekSeconds(now);
  // A shift late on Saturday may run into Sunday: each time is also looked at one week on.
  const moments = [t, t + WEEK_S];
  if (shifts.some(([start, end]) => moments.some((m) => start <= m && m < end))) return { open: true };
  let next: number | undefined;
  for (const [start] of shifts)
    for (const s of [start, start + WEEK_S]) if (s > t && (next === undefined || s < next)) next = s;
  if (next === undefined) return { open: false, next: null };
  const seconds = next % DAY_S;
  const hh = String(Math.floor(seconds / 3600)).padStart(2, '0');
  const mm = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  return {
    open: false,
    next: {
      day: WEEKDAYS[Math.floor(next / DAY_S) % 7],
      time: `${hh}.${mm}`,
      inDays: Math.floor(next / DAY_S) - Math.floor(t / DAY_S),
    },
  };
}

/** What a closed store tells the customer: it takes no orders now, and when it opens next. */
export function storeClosedText(next: NextOpening | null): string {
  if (!next) return t('selectShippingAddress.storeClosed');
  if (next.inDays === 0) return t('selectShippingAddress.storeClosedToday', { time: next.time });
  if (next.inDays === 1) return t('selectShippingAddress.storeClosedTomorrow', { time: next.time });
  return t('selectShippingAddress.storeClosedOn', {
    day: t(`about.${next.day.toLowerCase() as Lowercase<Weekday>}`),
    time: next.time,
  });
}

/** Today's shifts (today in the store's time zone), none when the store is closed today; null without a record. */
export function todayHours(records: GetOperationalResponse[], now: Date): string[] | null {
  const table = openingHoursTable(records);
  if (!table) return null;
  const { day, lines } = table[Math.floor(storeWeekSeconds(now) / DAY_S)];
  return records[0][day] === '1' ? lines : [];
}
