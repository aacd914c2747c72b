/*
 * Carries the same two keys as CategoryRequest, in the same order.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/operasional". */
export const OperationalTimeRequest = wireRecord(['token', 'cabang']);
export type OperationalTimeRequest = InstanceType<typeof OperationalTimeRequest>;
