// The opening-hours table of the store information screen, from the first operational record.
import { isValid, parseISO } from 'date-fns';
import {
  WEEKDAYS,
  type GetOperationalResponse,
  type Weekday,
} from '../models/response/GetOperationalResponse';

export interface OpeningHoursRow {
  day: Weekday;
  /** "CLOSE", or the first shift's line followed by the second shift's line when it is open. */
  lines: string[];
}

/** Shown in place of a time that cannot be read as a date-time. */
export const UNKNOWN_TIME = '--.--.--';

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;

/** The time of an ISO date-time ("2024-01-01 08:00:00") in the Indonesian 24-hour "Hms" form, "08.00.00". */
export function formatHms(dateTime: string | undefined): string {
  const match = DATE_TIME.exec((dateTime ?? '').trim());
  if (!match || !isValid(parseISO(match[1]))) return UNKNOWN_TIME;
  const [hour, minute, second = '00'] = match.slice(2);
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return UNKNOWN_TIME;
  return `${hour}.${minute}.${second}`;
}

/** Seven rows, Sunday first; null when the reply holds no record (the screen shows "No data available"). */
export function openingHoursTable(records: GetOperationalResponse[]): OpeningHoursRow[] | null {
  const record = records[0];
  if (!record) return null;
  return WEEKDAYS.map((day) => {
    if (record[day] !== '1') return { day, lines: ['CLOSE'] };
    const lines = [`${formatHms(record[`OpenTime${day}`])} - ${formatHms(record[`CloseTime${day}`])}`];
    if (record[`SecondTime${day}`] === '1') {
      const open = formatHms(record[`SecondOpenTime${day}`]);
      const close = formatHms(record[`SecondCloseTime${day}`]);
      // The marks after Sunday's and Monday's second shift are shown as the store has always shown them.
      if (day === 'Sunday') lines.push(`${open}! - ${close}!`);
      else if (day === 'Monday') lines.push(`${open}! - ${close}`);
      else lines.push(`${open} - ${close}`);
    }
    return { day, lines };
  });
}
