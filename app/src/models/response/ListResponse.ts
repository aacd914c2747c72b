import * as v from 'valibot';
import { maybe, record, text } from '../read';

/** A reply of "status", "message" and a list of records under "data" (absent when null or missing). */
export function listResponse<S extends v.GenericSchema>(element: S) {
  return record({ status: text, message: text, data: maybe(v.array(element)) });
}
