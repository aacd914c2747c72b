import { textRecord } from './textRecord';

/** The seventeen text fields of one saved delivery address, in wire order. */
export const customerAddressKeys = [
  'Kode',
  'Cust',
  'Keterangan',
  'Utama',
  'NamaPenerima',
  'NoHPPenerima',
  'Negara',
  'Provinsi',
  'Kota',
  'Kecamatan',
  'Kelurahan',
  'KodePOS',
  'Alamat',
  'Latitude',
  'Longitude',
  'CreateDate',
  'TglEntry',
] as const;

/** One saved delivery address, an element of the list reply of "/v1/apinew/get_alamat_pelanggan". */
export const CustomerAddressResponse = textRecord('CustomerAddressResponse', customerAddressKeys, ['Kode']);
export type CustomerAddressResponse = InstanceType<typeof CustomerAddressResponse>;
