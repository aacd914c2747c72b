import type { InferOutput } from 'valibot';
import { id, record, texts } from '../read';

/** One category of the "/v1/apinew/getkategori" reply. */
export const CategoryResponse = record({
  Kode: id,
  ...texts([
    'Keterangan',
    'TglEntry',
    'SetPrint',
    'Aktif',
    'IPPrinter',
    'Urutan',
    'GroupKategori',
    'AliasKode',
    'MultiVariant',
    'Jml',
  ]),
});
export type CategoryResponse = InferOutput<typeof CategoryResponse>;
