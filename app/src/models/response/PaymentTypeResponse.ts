import type { InferOutput } from 'valibot';
import { record, texts } from '../read';
import { listResponse } from './ListResponse';

/** One payment type: its name, its credentials as one text, its account number. */
const PaymentTypeDetailResponse = record(texts(['Jenis', 'PayParam', 'NoPerkiraan']));

/** Reply of "/v1/apinew/paymenttype". */
export const PaymentTypeResponse = listResponse(PaymentTypeDetailResponse);
export type PaymentTypeResponse = InferOutput<typeof PaymentTypeResponse>;
