import * as v from 'valibot';
import { decode, jsonText, record, texts } from '../read';
import { SaveCartDetailRequest } from './SaveCartDetailRequest';
import type { WireValue } from './wireRecord';

/** The header fields of the draft sales order, in wire order; `detail` follows them. */
const HEADER_KEYS = [
  'token',
  'cabang',
  'email',
  'idtt',
  'cust_name',
  'notelp',
  'note',
  'ppn',
  'kota',
  'kecamatan',
  'provinsi',
  'alamat',
  'lt',
  'lg',
  'norentobject',
  'jammulai',
  'jamakhir',
  'tgltransaksi',
  'isbooking',
  'deviceversion',
  'channel',
] as const;

export type SaveCartHeader = { readonly [K in (typeof HEADER_KEYS)[number]]: string | null };

/** A body as toMap() writes it: the header's texts and the lines' texts (null or absent for unset). */
const StoredOrder = record({
  ...texts(HEADER_KEYS),
  detail: v.array(record(texts(SaveCartDetailRequest.keys))),
});

/** The JSON text of such a body, as the pending-order store keeps it. */
export const StoredOrderText = v.pipe(jsonText, StoredOrder);

/** The fields with every absent one as null. */
function orNull<K extends string>(
  keys: readonly K[],
  fields: { [P in K]?: string },
): { [P in K]: string | null } {
  return Object.fromEntries(keys.map((key) => [key, fields[key] ?? null])) as { [P in K]: string | null };
}

/**
 * Body of "/v1/apinew/cart2" (JSON): the backend token first, the order's header fields, then the
 * lines. Every unset field is sent as null.
 */
export class SaveCartRequest {
  constructor(
    readonly header: SaveCartHeader,
    readonly detail: readonly SaveCartDetailRequest[],
  ) {}

  /** Reads back a body written by toMap(). */
  static fromJson(json: unknown): SaveCartRequest {
    return SaveCartRequest.of(decode(StoredOrder, json, 'stored order'));
  }

  /** Reads back the JSON text of a body written by toMap() (the pending-order store keeps it so). */
  static fromText(text: string): SaveCartRequest {
    return SaveCartRequest.of(decode(StoredOrderText, text, 'stored order'));
  }

  private static of(stored: v.InferOutput<typeof StoredOrder>): SaveCartRequest {
    return new SaveCartRequest(
      orNull(HEADER_KEYS, stored),
      stored.detail.map((line) => new SaveCartDetailRequest(orNull(SaveCartDetailRequest.keys, line))),
    );
  }

  /** The same order carrying the given backend token. */
  withToken(token: string): SaveCartRequest {
    return new SaveCartRequest({ ...this.header, token }, this.detail);
  }

  /** The same order with the start and end times set anew. */
  withTime(time: string): SaveCartRequest {
    return new SaveCartRequest({ ...this.header, jammulai: time, jamakhir: time }, this.detail);
  }

  toMap(): Array<[string, WireValue | readonly SaveCartDetailRequest[]]> {
    return [
      ...HEADER_KEYS.map((key): [string, WireValue] => [key, this.header[key]]),
      ['detail', this.detail],
    ];
  }
}
