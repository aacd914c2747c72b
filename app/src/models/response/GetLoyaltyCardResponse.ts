import { GetLoyaltyCardDetailResponse } from './GetLoyaltyCardDetailResponse';
import { ListResponse } from './ListResponse';

/** Reply of "/v1/apinew/getMemberinformation": "status", "message" and the card records. */
export class GetLoyaltyCardResponse extends ListResponse<GetLoyaltyCardDetailResponse> {
  constructor(json: unknown) {
    super('GetLoyaltyCardResponse', json, (element) => new GetLoyaltyCardDetailResponse(element));
  }
}
