import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/insertcust" (form): the customer record of a new member. */
export const InsertCustRequest = wireRecord([
  'token',
  'cabang',
  'email',
  'cust_name',
  'notelp',
  'kota',
  'kecamatan',
  'provinsi',
  'alamat',
  'idtt',
  'segment',
  'kodereferral',
]);
export type InsertCustRequest = InstanceType<typeof InsertCustRequest>;
