import type { InferOutput } from 'valibot';
import { maybe, record, text, texts } from '../read';

/** The fee of a delivery: `Harga` (decimal text) and the delivery work code. */
const OngkirDetail = record(texts(['Harga', 'JenisPekerjaan']));

/** Reply of "/v1/apinew/cekOngkir"; "data" absent when the reply has none or null. */
export const OngkirResponse = record({ status: text, message: text, data: maybe(OngkirDetail) });
export type OngkirResponse = InferOutput<typeof OngkirResponse>;
