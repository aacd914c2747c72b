import * as v from 'valibot';
import { record, texts } from '../read';
import { orderLineFields, type OrderDetailLine } from './OrderDetailLine';

/** One line of a draft sales order ("Detail" of "/v1/apinew/detail_listorder"); discounts with capitals. */
export const GetDetailOrderResponse = v.pipe(
  record({ ...orderLineFields, ...texts(['Disc', 'Disc2', 'Disc3', 'DiscValuePost']) }),
  v.transform(
    (line) =>
      ({
        ...line,
        menuName: line.namamenu,
        price: line.harga,
        image: line.gambar,
        disc: line.Disc,
        disc2: line.Disc2,
        disc3: line.Disc3,
        discValuePost: line.DiscValuePost,
      }) satisfies OrderDetailLine,
  ),
);
