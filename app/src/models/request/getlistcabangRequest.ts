/*
 * Pairs a lower-case record class with an instance type of the same name.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getlistcabang". */
export const getlistcabangRequest = wireRecord(['token', 'branch']);
export type getlistcabangRequest = InstanceType<typeof getlistcabangRequest>;
