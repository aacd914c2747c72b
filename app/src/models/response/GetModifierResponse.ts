import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** One modifier of the "/v1/apinew/get_modifier" reply. */
export const GetModifierResponse = record({
  ...texts([
    'Keterangan',
    'Gambar',
    'Kode',
    'Gudang',
    'Jenis',
    'NoPerkiraan',
    'Urutan',
    'grup',
    'OutOfOrder',
    'Bonus',
    'BrgServiceCharge',
    'BrgPPN',
    'Kategori',
    'NamaKategori',
    'SetPrint',
    'Hint',
    'satuan',
    'MaxToppingQty',
    'TampilModifier',
    'TglEntry',
  ]),
});
export type GetModifierResponse = InferOutput<typeof GetModifierResponse>;
