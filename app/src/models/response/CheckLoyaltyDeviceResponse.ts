import { textRecord } from './textRecord';

/** A device-binding record: "IsLogin" "1" means the number is signed in on "DeviceID". */
export const CheckLoyaltyDeviceResponse = textRecord('CheckLoyaltyDeviceResponse', [
  'NoHp',
  'PackageName',
  'IsLogin',
  'DeviceID',
  'CreateDate',
]);
export type CheckLoyaltyDeviceResponse = InstanceType<typeof CheckLoyaltyDeviceResponse>;
