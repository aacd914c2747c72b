import type { InferOutput } from 'valibot';
import { GetLoyaltyCardDetailResponse } from './GetLoyaltyCardDetailResponse';
import { listResponse } from './ListResponse';

/** Reply of "/v1/apinew/getMemberinformation": "status", "message" and the card records. */
export const GetLoyaltyCardResponse = listResponse(GetLoyaltyCardDetailResponse);
export type GetLoyaltyCardResponse = InferOutput<typeof GetLoyaltyCardResponse>;
