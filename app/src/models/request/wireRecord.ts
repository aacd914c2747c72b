// Request records: one field per wire name, converted to the ordered [wireName, value] list
// the HTTP layer encodes (an absent value is null).

export type WireValue = string | number | null;
type WireFields<K extends readonly string[]> = { readonly [P in K[number]]: WireValue };

export interface WireRecordClass<K extends readonly string[]> {
  readonly keys: K;
  new (fields: WireFields<K>): WireFields<K> & { toMap(): Array<[K[number], WireValue]> };
}

export function wireRecord<const K extends readonly string[]>(keys: K): WireRecordClass<K> {
  class Record {
    static readonly keys = keys;
    constructor(fields: WireFields<K>) {
      for (const key of keys) Object.assign(this, { [key]: fields[key as K[number]] ?? null });
    }
    toMap(): Array<[K[number], WireValue]> {
      const self = this as unknown as WireFields<K>;
      return keys.map((key: K[number]) => [key, self[key as K[number]]]);
    }
  }
  return Record as unknown as WireRecordClass<K>;
}
