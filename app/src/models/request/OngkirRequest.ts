/*
 * Takes latitude and longitude as text or numbers and passes either through unchanged.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/cekOngkir" (form). */
export const OngkirRequest = wireRecord(['token', 'cabang', 'latitude', 'longitude']);
export type OngkirRequest = InstanceType<typeof OngkirRequest>;
