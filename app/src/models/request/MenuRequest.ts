/*
 * Builds an eleven-field record of text or numbers; an empty string or 0 is kept, and only
 * undefined turns into null.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getbarang2". */
export const MenuRequest = wireRecord([
  'token',
  'branch',
  'rowspage',
  'page',
  'db',
  'kodemenu',
  'namabarang',
  'reference',
  'kodereference',
  'kategori',
  'kodepelanggan',
]);
export type MenuRequest = InstanceType<typeof MenuRequest>;
