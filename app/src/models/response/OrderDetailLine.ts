import { texts } from '../read';

/** The fields the order detail reads from a line, whichever of the two line records it is. */
export interface OrderDetailLine {
  readonly kodemenu?: string;
  readonly menuName?: string;
  readonly price?: string;
  readonly image?: string;
  readonly modifier?: string;
  readonly qty?: string;
  readonly disc?: string;
  readonly disc2?: string;
  readonly disc3?: string;
  readonly discValuePost?: string;
}

/** The text fields of a line that both order detail replies send, in wire order (the discounts follow). */
export const orderLineFields = texts([
  'kodenota',
  'kodemenu',
  'namamenu',
  'harga',
  'gambar',
  'modifier',
  'qty',
  'noitem',
  'berat',
  'ignored',
  'catatan',
  'FeedbackCanSkipped',
  'GroupModifier',
]);
