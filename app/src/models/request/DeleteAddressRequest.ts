/*
 * Declares five wire names once; the constructor and toMap() both walk that list.
 */
import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/delete_alamat_pelanggan" (form). */
export const DeleteAddressRequest = wireRecord(['token', 'kode', 'cabang', 'email', 'telp']);
export type DeleteAddressRequest = InstanceType<typeof DeleteAddressRequest>;
