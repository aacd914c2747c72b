import { textRecord } from './textRecord';

/** One category of the "/v1/apinew/getkategori" reply. */
export const CategoryResponse = textRecord(
  'CategoryResponse',
  [
    'Kode',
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
  ],
  ['Kode'],
);
export type CategoryResponse = InstanceType<typeof CategoryResponse>;
