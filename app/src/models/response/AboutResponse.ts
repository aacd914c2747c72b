import { textRecord } from './textRecord';

/** Reply of "/v1/apinew/about": the branch's contact, tax and delivery settings. */
export const AboutResponse = textRecord('AboutResponse', [
  'alamat',
  'longlat',
  'notelp',
  'wa',
  'NoWANotif1',
  'NoWANotif2',
  'LoyaltyVersion',
  'LoyaltyVersionCode',
  'AndroidID',
  'iOSID',
  'PajakPOSResto',
  'PajakPOSRetail',
  'JenisPekerjaanJasaKirim',
]);
export type AboutResponse = InstanceType<typeof AboutResponse>;
