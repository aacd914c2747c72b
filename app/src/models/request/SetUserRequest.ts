import { wireRecord } from './wireRecord';

/** Body of the device-binding requests: check (form), set and release (JSON). */
export const SetUserRequest = wireRecord(['token', 'NoHP', 'PackageName', 'IsLogin', 'DeviceID']);
export type SetUserRequest = InstanceType<typeof SetUserRequest>;
