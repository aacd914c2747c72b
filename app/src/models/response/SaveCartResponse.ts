import { asObject, readRequiredId, readRequiredText } from '../read';

/** Reply of "/v1/apinew/cart2": all three texts must be present; `kodenota` is the order number. */
export class SaveCartResponse {
  readonly status: string;
  readonly message: string;
  readonly kodenota: string;

  constructor(json: unknown) {
    const obj = asObject(json, 'SaveCartResponse');
    this.status = readRequiredText(obj, 'status');
    this.message = readRequiredText(obj, 'message');
    this.kodenota = readRequiredId(obj, 'kodenota');
  }

  toMap(): Array<[string, string]> {
    return [
      ['status', this.status],
      ['message', this.message],
      ['kodenota', this.kodenota],
    ];
  }
}
