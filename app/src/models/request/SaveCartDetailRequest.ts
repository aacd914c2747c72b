import { wireRecord } from './wireRecord';

/** One line of the draft sales order of "/v1/apinew/cart2": an item line or the delivery line. */
export const SaveCartDetailRequest = wireRecord([
  'product_uid',
  'note',
  'quantity',
  'amount',
  'disc2',
  'disc3',
  'discvaluepost',
  'tipe',
  'satuan',
  'rasio',
]);
export type SaveCartDetailRequest = InstanceType<typeof SaveCartDetailRequest>;
