import * as v from 'valibot';
import { record, texts } from '../read';
import { orderLineFields, type OrderDetailLine } from './OrderDetailLine';

/** One line of a sales order ("Detail" of "/v1/apinew/detailSO_listorder"); discounts in lower case. */
export const GetDetailSOResponse = v.pipe(
  record({ ...orderLineFields, ...texts(['disc', 'disc2', 'disc3', 'discvaluepost']) }),
  v.transform(
    (line) =>
      ({
        ...line,
        menuName: line.namamenu,
        price: line.harga,
        image: line.gambar,
        discValuePost: line.discvaluepost,
      }) satisfies OrderDetailLine,
  ),
);
