// The order history for the screens: the list on a stream that replays its latest value, and the
// detail and reorder calls passed to the repository unchanged.
import { ReplaySubject } from 'rxjs';
import { BaseAllResponse } from '../models/BaseAllResponse';
import type { OrderHistoryGroupingModel } from '../models/OrderHistoryGroupingModel';
import type { GetDetailOrderRecipientResponse } from '../models/response/GetDetailOrderRecipientResponse';
import type { GetDetailSORecipientResponse } from '../models/response/GetDetailSORecipientResponse';
import { OrderHistoryRepository } from '../repositories/OrderHistoryRepository';

export class OrderHistoryService {
  readonly historyStream = new ReplaySubject<BaseAllResponse<OrderHistoryGroupingModel>>(1);

  constructor(private readonly repository = new OrderHistoryRepository()) {}

  /** Publishes LOADING, then the grouped orders or ERROR; a failure also rejects. */
  async getHistory(email: string): Promise<void> {
    this.historyStream.next(BaseAllResponse.loading());
    try {
      this.historyStream.next(await this.repository.getHistory(email));
    } catch (error) {
      this.historyStream.next(BaseAllResponse.error(error));
      throw error;
    }
  }

  /** Forgets the last list (the session ended), so the next customer never sees it. */
  forget(): void {
    this.historyStream.next(BaseAllResponse.loading());
  }

  getDisplaySOMenu(kodenota: string): Promise<GetDetailSORecipientResponse> {
    return this.repository.getDetailSODisplay(kodenota);
  }

  getDisplayDraftSOMenu(
    kodenota: string,
    userId: string,
    makeMyOrder: string | undefined,
  ): Promise<GetDetailOrderRecipientResponse> {
    return this.repository.getDetailDraftSODisplay(kodenota, userId, makeMyOrder);
  }

  getSOMenu(kodenota: string, userId: string): Promise<GetDetailSORecipientResponse> {
    return this.repository.getDetailSO(kodenota, userId);
  }
}
