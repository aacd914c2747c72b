/*
 * Decodes a reply whose five fields are all optional, then lists them again through toMap(). A
 * missing field is undefined on the instance but null in the list.
 */
import { asObject, readBool, readNumber, readText } from '../read';

/** Reply of the gateway's code send and validation; the code is accepted when "success" is true. */
export class OTPWhatsappResponse {
  readonly error: string | undefined;
  readonly extras: string | undefined;
  readonly data: string | undefined;
  readonly process_time: number | undefined;
  /**
   * Has three states: a missing flag is undefined, not false, so acceptance needs a test for true.
   */
  readonly success: boolean | undefined;

  constructor(json: unknown) {
    const obj = asObject(json, 'OTPWhatsappResponse');
    this.error = readText(obj, 'error');
    this.extras = readText(obj, 'extras');
    this.data = readText(obj, 'data');
    this.process_time = readNumber(obj, 'process_time');
    this.success = readBool(obj, 'success');
  }

  /**
   * Because ?? replaces only null and undefined, a process_time of 0 and a success of false come
   * through unchanged.
   */
  toMap(): Array<[string, string | number | boolean | null]> {
    return [
      ['error', this.error ?? null],
      ['extras', this.extras ?? null],
      ['data', this.data ?? null],
      ['process_time', this.process_time ?? null],
      ['success', this.success ?? null],
    ];
  }
}
