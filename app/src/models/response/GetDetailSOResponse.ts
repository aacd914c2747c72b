import { ORDER_LINE_KEYS, type OrderDetailLine } from './OrderDetailLine';
import { textRecord } from './textRecord';

/** One line of a sales order ("Detail" of "/v1/apinew/detailSO_listorder"); discounts in lower case. */
export class GetDetailSOResponse
  extends textRecord('GetDetailSOResponse', [...ORDER_LINE_KEYS, 'disc', 'disc2', 'disc3', 'discvaluepost'])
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
  get discValuePost() {
    return this.discvaluepost;
  }
}
