// Reply records whose fields are all "text or absent": a class per record, made from a list of
// wire keys. Decoding fails (DecodeError) when the value is not an object or a field is neither text nor null.
import { asObject, checkIdLength, readText } from '../read';

type TextFields<K extends readonly string[]> = { [P in K[number]]?: string };

export interface TextRecordClass<K extends readonly string[]> {
  readonly keys: K;
  new (json: unknown): TextFields<K> & { toMap(): Array<[K[number], string | null]> };
}

/**
 * Reads a JSON object's listed text fields straight onto the record (no copy in between, as
 * replies bring hundreds of records); `what` names the record in errors.
 */
export function readTextFields(record: object, what: string, keys: readonly string[], json: unknown): void {
  const source = asObject(json, what);
  const fields = record as { [key: string]: string };
  for (const key of keys) {
    const value = readText(source, key);
    if (value !== undefined) fields[key] = value;
  }
}

/** A record class of the text fields `keys`; those in `ids` are identifiers, refused when over-long. */
export function textRecord<const K extends readonly string[]>(
  what: string,
  keys: K,
  ids: ReadonlyArray<K[number]> = [],
): TextRecordClass<K> {
  class Record {
    static readonly keys = keys;
    constructor(json: unknown) {
      readTextFields(this, what, keys, json);
      const fields = this as unknown as TextFields<K>;
      for (const id of ids) checkIdLength(fields[id as K[number]], id);
    }
    toMap(): Array<[K[number], string | null]> {
      const self = this as unknown as TextFields<K>;
      return keys.map((key: K[number]) => [key, self[key as K[number]] ?? null]);
    }
  }
  return Record as unknown as TextRecordClass<K>;
}
