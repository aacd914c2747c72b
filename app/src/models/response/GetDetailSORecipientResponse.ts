import type { InferOutput } from 'valibot';
import { GetDetailSOResponse } from './GetDetailSOResponse';
import { orderHeader } from './orderHeader';

/** The reply of "/v1/apinew/detailSO_listorder": a sales order's header and its lines. */
export const GetDetailSORecipientResponse = orderHeader(GetDetailSOResponse);
export type GetDetailSORecipientResponse = InferOutput<typeof GetDetailSORecipientResponse>;
