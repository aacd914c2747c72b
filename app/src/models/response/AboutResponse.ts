import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** Reply of "/v1/apinew/about": the branch's contact, tax and delivery settings. */
export const AboutResponse = record({
  ...texts([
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
  ]),
});
export type AboutResponse = InferOutput<typeof AboutResponse>;
