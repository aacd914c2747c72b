/*
 * Decodes a reply envelope around one member record, where data is a single object and not a list
 * as in ListResponse. toMap() flattens the nested record into a plain object.
 */
import { asObject, readObject, readRequiredText } from '../read';
import { LoginDetailResponse } from './LoginDetailResponse';

/** Reply of sign-in, registration and completion: "status" and "message" required, "data" the member. */
export class LoginResponse {
  readonly status: string;
  readonly message: string;
  readonly data: LoginDetailResponse | undefined;

  constructor(json: unknown) {
    const obj = asObject(json, 'LoginResponse');
    this.status = readRequiredText(obj, 'status');
    this.message = readRequiredText(obj, 'message');
    // Stays undefined when no member is sent, so callers must check it even after status has been
    // read.
    this.data = readObject(obj, 'data', (value) => new LoginDetailResponse(value));
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status],
      ['message', this.message],
      ['data', this.data ? Object.fromEntries(this.data.toMap()) : null],
    ];
  }
}
