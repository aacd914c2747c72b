import { asObject, readText, type Decoder } from './read';

/** The reply envelope of the device-binding endpoints: status, message and a list of records. */
export class BaseResponse<T = undefined> {
  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
    readonly data: T[],
  ) {}

  /**
   * "data" absent or null gives no records, an array one record per element (each a JSON object),
   * any other value one record decoded from it. "status" and "message" must be text or null.
   * Without a decoder the records carry nothing; callers read only `message`.
   */
  static fromJson<T = undefined>(json: unknown, decode?: Decoder<T>): BaseResponse<T> {
    const obj = asObject(json);
    const status = readText(obj, 'status');
    const message = readText(obj, 'message');
    const decodeRecord: Decoder<T> = decode ?? (() => undefined as T);
    const raw = obj['data'];
    let data: T[];
    if (raw === undefined || raw === null) data = [];
    else if (Array.isArray(raw)) data = raw.map((element) => decodeRecord(asObject(element, 'data element')));
    else data = [decodeRecord(raw)];
    return new BaseResponse(status, message, data);
  }
}
