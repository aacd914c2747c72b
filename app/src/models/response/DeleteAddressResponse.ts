import { textRecord } from './textRecord';

/** Reply of "/v1/apinew/delete_alamat_pelanggan" (delivered as text holding this JSON object). */
export const DeleteAddressResponse = textRecord('DeleteAddressResponse', ['status', 'kode', 'message']);
export type DeleteAddressResponse = InstanceType<typeof DeleteAddressResponse>;
