import { asObject, readArray, type Decoder } from '../read';
import { readTextFields } from './textRecord';

/** A reply of "status", "message" and a list of records under "data"; `what` names the reply in errors. */
export class ListResponse<T extends { toMap(): ReadonlyArray<readonly [string, unknown]> }> {
  readonly status?: string;
  readonly message?: string;
  /** Absent when the reply's "data" is null or missing. */
  readonly data?: T[];

  constructor(what: string, json: unknown, decode: Decoder<T>) {
    readTextFields(this, what, ['status', 'message'], json);
    this.data = readArray(asObject(json), 'data', decode);
  }

  toMap(): Array<[string, unknown]> {
    return [
      ['status', this.status ?? null],
      ['message', this.message ?? null],
      ['data', this.data ? this.data.map((record) => Object.fromEntries(record.toMap())) : null],
    ];
  }
}
