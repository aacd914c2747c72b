/*
 * Builds a thirteen-field record; nohp and nowa are separate keys, and neither is filled in from
 * the other.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/register2" (JSON). */
export const RegisterRequest = wireRecord([
  'token',
  'email',
  'password',
  'nohp',
  'nama',
  'gender',
  'alamat',
  'tgllahir',
  'nowa',
  'kota',
  'kodepos',
  'latitude',
  'longitude',
]);
export type RegisterRequest = InstanceType<typeof RegisterRequest>;
