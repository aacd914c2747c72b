/*
 * Declares four wire names that serve as both field names and toMap() keys.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/get_modifier". */
export const GetModifierRequest = wireRecord(['token', 'cabang', 'keterangan', 'grup']);
export type GetModifierRequest = InstanceType<typeof GetModifierRequest>;
