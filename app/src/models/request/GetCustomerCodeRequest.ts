/*
 * Differs from CustomerAddressRequest only in sending branch where that one sends cabang.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getKodePelanggan" (form). */
export const GetCustomerCodeRequest = wireRecord(['token', 'email', 'telp', 'branch']);
export type GetCustomerCodeRequest = InstanceType<typeof GetCustomerCodeRequest>;
