import type { InferOutput } from 'valibot';
import { id, record, texts } from '../read';

/** The text fields of one saved delivery address after its code, in wire order. */
export const customerAddressFields = {
  Kode: id,
  ...texts([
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
  ]),
};

/** One saved delivery address, an element of the list reply of "/v1/apinew/get_alamat_pelanggan". */
export const CustomerAddressResponse = record(customerAddressFields);
export type CustomerAddressResponse = InferOutput<typeof CustomerAddressResponse>;
