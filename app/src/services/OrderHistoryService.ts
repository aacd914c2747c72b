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
  /** Counts the list requests; a reply is published only when none started after it has been. */
  private started = 0;
  private published = 0;
  /** The list request under way, which a quiet refresh for the same e-mail joins. */
  private underWay: { email: string; seq: number; reply: Promise<void> } | undefined;

  constructor(private readonly repository = new OrderHistoryRepository()) {}

  /** Publishes LOADING, then the grouped orders or ERROR; a failure also rejects. */
  getHistory(email: string): Promise<void> {
    this.historyStream.next(BaseAllResponse.loading());
    return this.load(email, true);
  }

  /**
   * Asks for the list again without showing a load: the grouped orders are published on success,
   * a failure leaves the stream as it is and only rejects. Joins a request under way.
   */
  refresh(email: string): Promise<void> {
    if (this.underWay?.email === email) return this.underWay.reply;
    return this.load(email, false);
  }

  private load(email: string, showFailure: boolean): Promise<void> {
    const seq = ++this.started;
    const reply: Promise<void> = (async () => {
      try {
        const value = await this.repository.getHistory(email);
        if (seq <= this.published) return;
        this.published = seq;
        this.historyStream.next(value);
      } catch (error) {
        if (showFailure && seq > this.published) {
          this.published = seq;
          this.historyStream.next(BaseAllResponse.error(error));
        }
        throw error;
      } finally {
        if (this.underWay?.seq === seq) this.underWay = undefined;
      }
    })();
    this.underWay = { email, seq, reply };
    return reply;
  }

  /** Forgets the last list (the session ended), so the next customer never sees it, nor a late reply. */
  forget(): void {
    this.published = ++this.started;
    this.underWay = undefined;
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
