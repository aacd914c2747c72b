// The order header shared by the sales-order and the draft detail replies: the text fields, in
// wire order, then "Detail", the list of lines.
import * as v from 'valibot';
import { maybe, record, texts } from '../read';

/** A detail reply: the header's text fields and "Detail", its lines decoded with `line`. */
export function orderHeader<S extends v.GenericSchema>(line: S) {
  return record({
    ...texts([
      'Nama',
      'AlamatKirim',
      'Notlp',
      'NoRentObject',
      'KetNoRentObject',
      'Latitude',
      'Longitude',
      'KirimVia',
      'OngkosKirim',
      'NoResi',
      'PPN',
      'TotalStok',
      'TotalBayar',
      'IsBooking',
      'Tgl',
      'JamMulai',
      'JamAkhir',
    ]),
    Detail: maybe(v.array(line)),
  });
}
