import { decode, int, record, text } from '../read';

const Fields = record({ phone: int, app_name: text, body: text, type: text });

/** Body of the gateway's "/v2/message/send"; its reply is decoded into the same record. */
export class SendtoOwnerWhatsappRequest {
  constructor(
    readonly phone: number | null,
    readonly app_name: string | null,
    readonly body: string | null,
    readonly type: string | null,
  ) {}

  static fromJson(json: unknown): SendtoOwnerWhatsappRequest {
    const fields = decode(Fields, json, 'message/send reply');
    return new SendtoOwnerWhatsappRequest(
      fields.phone ?? null,
      fields.app_name ?? null,
      fields.body ?? null,
      fields.type ?? null,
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
