import { asObject, DecodeError, readArray, readText, type JsonObject } from '../read';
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

function readLine(json: unknown): SaveCartDetailRequest {
  const obj = asObject(json, 'detail line');
  const fields: Record<string, WireValue> = {};
  for (const key of SaveCartDetailRequest.keys) fields[key] = readText(obj, key) ?? null;
  return new SaveCartDetailRequest(fields as ConstructorParameters<typeof SaveCartDetailRequest>[0]);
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

  /** Reads back a body written by toMap() (the pending-order store keeps it as JSON). */
  static fromJson(json: unknown): SaveCartRequest {
    const obj: JsonObject = asObject(json, 'SaveCartRequest');
    const header: Record<string, string | null> = {};
    for (const key of HEADER_KEYS) header[key] = readText(obj, key) ?? null;
    const detail = readArray(obj, 'detail', readLine);
    if (!detail) throw new DecodeError('"detail" is missing');
    return new SaveCartRequest(header as SaveCartHeader, detail);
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
