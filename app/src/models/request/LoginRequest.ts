/*
 * Builds a four-field record whose toMap() puts token first.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/loginOTP2" (JSON). */
export const LoginRequest = wireRecord(['token', 'email', 'nohp', 'branch']);
export type LoginRequest = InstanceType<typeof LoginRequest>;
