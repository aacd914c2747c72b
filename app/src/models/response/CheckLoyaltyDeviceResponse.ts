import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** A device-binding record: "IsLogin" "1" means the number is signed in on "DeviceID". */
export const CheckLoyaltyDeviceResponse = record({
  ...texts(['NoHp', 'PackageName', 'IsLogin', 'DeviceID', 'CreateDate']),
});
export type CheckLoyaltyDeviceResponse = InferOutput<typeof CheckLoyaltyDeviceResponse>;
