import { textRecord } from './textRecord';

/** The member record of the sign-in, registration and completion replies. */
export const LoginDetailResponse = textRecord(
  'LoginDetailResponse',
  [
    'UserID',
    'Email',
    'NamaLengkap',
    'Gender',
    'Alamat',
    'NoHP',
    'TglLahir',
    'Kota',
    'ZipCode',
    'Aktif',
    'IdDoku',
    'WhatsAppNumber',
    'CekLogin',
    'DeviceLoyalty',
    'CreateDate',
    'error',
  ],
  ['UserID'],
);
export type LoginDetailResponse = InstanceType<typeof LoginDetailResponse>;
