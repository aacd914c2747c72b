import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/updateDataQuillbrook" (JSON): completion of a member's profile. */
export const UpdateTTRequest = wireRecord([
  'token',
  'userID',
  'nama',
  'gender',
  'alamat',
  'provinsi',
  'kecamatan',
  'tgllahir',
  'kota',
  'kodepos',
]);
export type UpdateTTRequest = InstanceType<typeof UpdateTTRequest>;
