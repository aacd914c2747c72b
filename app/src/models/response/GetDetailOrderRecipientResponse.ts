/*
 * Decodes one order reply in two passes over the same JSON: the base class takes the header texts,
 * then the constructor turns each "Detail" element into a line object.
 */
import { asObject, readArray } from '../read';
import { GetDetailOrderResponse } from './GetDetailOrderResponse';
import { ORDER_HEADER_KEYS, orderHeaderJson } from './orderHeader';
import { textRecord } from './textRecord';

/** The reply of "/v1/apinew/detail_listorder": a draft sales order's header and its lines. */
export class GetDetailOrderRecipientResponse extends textRecord(
  'GetDetailOrderRecipientResponse',
  ORDER_HEADER_KEYS,
) {
  readonly Detail: GetDetailOrderResponse[] | undefined;

  constructor(json: unknown) {
    super(json);
    // Must follow super(), and stays undefined when "Detail" is null or missing, which differs
    // from an empty array.
    this.Detail = readArray(asObject(json), 'Detail', (line) => new GetDetailOrderResponse(line));
  }

  toJson(): Record<string, unknown> {
    return orderHeaderJson(this);
  }
}
