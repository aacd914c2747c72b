import { textRecord } from './textRecord';

/** One banner of the promotion service's "/api/promo" reply. */
export const BannerPromoResponse = textRecord('BannerPromoResponse', [
  'id',
  'link',
  'promo',
  'aktif',
  'tglentry',
  'warna',
  'kode_barang',
  'tipe',
  'judul',
  'isi',
  'font',
  'error',
]);
export type BannerPromoResponse = InstanceType<typeof BannerPromoResponse>;
