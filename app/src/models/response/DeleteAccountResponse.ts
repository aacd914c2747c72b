import { asObject, readBool, readText } from '../read';

/** Reply of the member deletion: "status" true means the account was deleted. */
export class DeleteAccountResponse {
  readonly status: boolean | undefined;
  readonly message: string | undefined;

  constructor(json: unknown) {
    const obj = asObject(json, 'DeleteAccountResponse');
    this.status = readBool(obj, 'status');
    this.message = readText(obj, 'message');
  }

  toMap(): Array<[string, boolean | string | null]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
    ];
  }
}
