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
