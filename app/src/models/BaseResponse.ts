import * as v from 'valibot';
import { decode, record, text } from './read';

/** A record of the device set and release replies: nothing is read from it. */
const nothing = v.pipe(
  record({}),
  v.transform(() => undefined),
);

/** The reply envelope of the device-binding endpoints: status, message and a list of records. */
export class BaseResponse<T = undefined> {
  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
    readonly data: T[],
  ) {}

  /**
   * "data" absent or null gives no records, an array one record per element, any other value one
   * record decoded from it; each record is a JSON object. "status" and "message" must be text or
   * null. Without a record schema the records carry nothing; callers read only `message`.
   */
  static fromJson<T = undefined>(json: unknown, element?: v.GenericSchema<unknown, T>): BaseResponse<T> {
    const schema = record({
      status: text,
      message: text,
      data: v.optional(
        v.pipe(
          v.unknown(),
          v.transform((data) => (data === null ? [] : Array.isArray(data) ? data : [data])),
          v.array(element ?? (nothing as unknown as v.GenericSchema<unknown, T>)),
        ),
        null,
      ),
    });
    const reply = decode(schema, json, 'device binding reply');
    return new BaseResponse(reply.status, reply.message, reply.data);
  }
}
