import type { InferOutput } from 'valibot';
import { id, record, texts } from '../read';

/** The member record of the sign-in, registration and completion replies. */
export const LoginDetailResponse = record({
  UserID: id,
  ...texts([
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
  ]),
});
export type LoginDetailResponse = InferOutput<typeof LoginDetailResponse>;
