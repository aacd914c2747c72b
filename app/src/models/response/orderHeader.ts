// The order header shared by the sales-order and the draft detail replies: the text fields, in
// wire order, then "Detail", the list of lines.
import type { OrderDetailLine } from './OrderDetailLine';

export const ORDER_HEADER_KEYS = [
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
] as const;

interface LineRecord extends OrderDetailLine {
  toMap(): Array<[string, string | null]>;
}

interface HeaderRecord {
  toMap(): Array<[string, string | null]>;
  readonly Detail: readonly LineRecord[] | undefined;
}

/** The header as a JSON object, "Detail" written last (null when absent). */
export function orderHeaderJson(header: HeaderRecord): Record<string, unknown> {
  return Object.fromEntries([
    ...header.toMap(),
    ['Detail', header.Detail?.map((line) => Object.fromEntries(line.toMap())) ?? null],
  ]);
}
