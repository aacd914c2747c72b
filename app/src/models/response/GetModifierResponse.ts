/*
 * Declares twenty text fields for a modifier. Only grup and satuan start in lower case, and
 * quantities such as MaxToppingQty need converting before arithmetic.
 */
import { textRecord } from './textRecord';

/** One modifier of the "/v1/apinew/get_modifier" reply. */
export const GetModifierResponse = textRecord('GetModifierResponse', [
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
]);
export type GetModifierResponse = InstanceType<typeof GetModifierResponse>;
