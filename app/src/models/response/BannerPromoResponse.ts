import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** One banner of the promotion service's "/api/promo" reply. */
export const BannerPromoResponse = record({
  ...texts([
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
  ]),
});
export type BannerPromoResponse = InferOutput<typeof BannerPromoResponse>;
