/*
 * Builds a three-field request record in which a field left undefined becomes null.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/about". */
export const AboutRequest = wireRecord(['token', 'branch', 'app']);
export type AboutRequest = InstanceType<typeof AboutRequest>;
