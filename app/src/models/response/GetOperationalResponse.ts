import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/**
 * Sunday comes first, so an index matches Date.getDay(); these spellings also form the wire keys.
 */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One record of the "/v1/apinew/operasional" reply: the week's opening hours of a branch. */
export const GetOperationalResponse = record(
  texts([
    'Cabang',
    ...WEEKDAYS.flatMap((day) => [day, `OpenTime${day}`, `CloseTime${day}`] as const),
    'OpenHoliday',
    'KeteranganHoliday',
    ...WEEKDAYS.flatMap(
      (day) => [`SecondTime${day}`, `SecondOpenTime${day}`, `SecondCloseTime${day}`] as const,
    ),
  ]),
);
export type GetOperationalResponse = InferOutput<typeof GetOperationalResponse>;
