/*
 * Holds a four-field message that converts both ways: fromJson() reads it from decoded JSON, and
 * toMap() lists it as ordered pairs, with null for an absent field in either direction.
 */
import { asObject, readInt, readText } from '../read';

/** Body of the gateway's "/v2/message/send"; its reply is decoded into the same record. */
export class SendtoOwnerWhatsappRequest {
  constructor(
    readonly phone: number | null,
    readonly app_name: string | null,
    readonly body: string | null,
    readonly type: string | null,
  ) {}

  static fromJson(json: unknown): SendtoOwnerWhatsappRequest {
    const obj = asObject(json, 'SendtoOwnerWhatsappRequest');
    // Arguments are positional, and the last three share one type, so swapping two of them would
    // still compile.
    return new SendtoOwnerWhatsappRequest(
      readInt(obj, 'phone') ?? null,
      readText(obj, 'app_name') ?? null,
      readText(obj, 'body') ?? null,
      readText(obj, 'type') ?? null,
    );
  }

  toMap(): Array<[string, string | number | null]> {
    return [
      ['phone', this.phone],
      ['app_name', this.app_name],
      ['body', this.body],
      ['type', this.type],
    ];
  }
}
