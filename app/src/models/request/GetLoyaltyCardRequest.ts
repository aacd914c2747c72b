/*
 * Couples a runtime record class with an instance type of the same name.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getMemberinformation". */
export const GetLoyaltyCardRequest = wireRecord(['token', 'branch', 'email']);
export type GetLoyaltyCardRequest = InstanceType<typeof GetLoyaltyCardRequest>;
