import type { InferOutput } from 'valibot';
import { GetDetailOrderResponse } from './GetDetailOrderResponse';
import { orderHeader } from './orderHeader';

/** The reply of "/v1/apinew/detail_listorder": a draft sales order's header and its lines. */
export const GetDetailOrderRecipientResponse = orderHeader(GetDetailOrderResponse);
export type GetDetailOrderRecipientResponse = InferOutput<typeof GetDetailOrderRecipientResponse>;
