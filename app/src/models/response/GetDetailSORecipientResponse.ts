/*
 * Mirrors GetDetailOrderRecipientResponse with the same header keys, but decodes its lines as
 * GetDetailSOResponse, whose discount keys are spelled differently.
 */
import { asObject, readArray } from '../read';
import { GetDetailSOResponse } from './GetDetailSOResponse';
import { ORDER_HEADER_KEYS, orderHeaderJson } from './orderHeader';
import { textRecord } from './textRecord';

/** The reply of "/v1/apinew/detailSO_listorder": a sales order's header and its lines. */
export class GetDetailSORecipientResponse extends textRecord(
  'GetDetailSORecipientResponse',
  ORDER_HEADER_KEYS,
) {
  readonly Detail: GetDetailSOResponse[] | undefined;

  constructor(json: unknown) {
    super(json);
    // The header pass does not cover "Detail", so the lines are read here from the same JSON.
    this.Detail = readArray(asObject(json), 'Detail', (line) => new GetDetailSOResponse(line));
  }

  toJson(): Record<string, unknown> {
    return orderHeaderJson(this);
  }
}
