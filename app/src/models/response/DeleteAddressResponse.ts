import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** Reply of "/v1/apinew/delete_alamat_pelanggan" (delivered as text holding this JSON object). */
export const DeleteAddressResponse = record({
  ...texts(['status', 'kode', 'message']),
});
export type DeleteAddressResponse = InferOutput<typeof DeleteAddressResponse>;
