/*
 * Decodes an order line and adapts it to OrderDetailLine, so code using that interface need not
 * know the wire spelling. The getters store nothing; they read the decoded fields on each access.
 */
import { ORDER_LINE_KEYS, type OrderDetailLine } from './OrderDetailLine';
import { textRecord } from './textRecord';

/** One line of a draft sales order ("Detail" of "/v1/apinew/detail_listorder"); discounts with capitals. */
export class GetDetailOrderResponse
  extends textRecord('GetDetailOrderResponse', [
    ...ORDER_LINE_KEYS,
    'Disc',
    'Disc2',
    'Disc3',
    'DiscValuePost',
  ])
  implements OrderDetailLine
{
  get menuName() {
    return this.namamenu;
  }
  get price() {
    return this.harga;
  }
  get image() {
    return this.gambar;
  }
  /**
   * Needed because "Disc" and "disc" are different properties; GetDetailSOResponse gets disc
   * straight from its lower-case key.
   */
  get disc() {
    return this.Disc;
  }
  get disc2() {
    return this.Disc2;
  }
  get disc3() {
    return this.Disc3;
  }
  get discValuePost() {
    return this.DiscValuePost;
  }
}
