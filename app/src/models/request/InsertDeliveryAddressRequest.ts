/*
 * Gives two endpoints one eighteen-field record. A field passed as null or undefined still appears
 * in toMap() as null, so the list keeps its length and order.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/alamat_pelanggan2" and "/v1/apinew/edit_alamat_pelanggan" (form). */
export const InsertDeliveryAddressRequest = wireRecord([
  'token',
  'email',
  'keterangan',
  'namapenerima',
  'nohppenerima',
  'utama',
  'negara',
  'provinsi',
  'kota',
  'kecamatan',
  'kelurahan',
  'kodepos',
  'alamat',
  'latitude',
  'longitude',
  'cabang',
  'kode',
  'telp',
]);
export type InsertDeliveryAddressRequest = InstanceType<typeof InsertDeliveryAddressRequest>;
