// Typed readers for JSON replies. Every reply record decodes through these, so a value of the
// wrong JSON type fails the decoding with a DecodeError instead of slipping through as `any`.

/** A reply that is not the expected record (wrong JSON type, missing object, text that is not JSON). */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonObject = { readonly [key: string]: unknown };

/** Decodes one JSON value into a record; throws DecodeError when the value has the wrong shape. */
export type Decoder<T> = (json: unknown) => T;

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as a JSON object (not an array, not null). */
export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(`${what} must be a JSON object, got ${typeOf(value)}`);
  }
  return value as JsonObject;
}

/** The value as a JSON array. */
function asArray(value: unknown, what = 'reply'): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} must be a JSON array, got ${typeOf(value)}`);
  return value;
}

/** A top-level JSON array, each element decoded as a record. */
export function decodeList<T>(value: unknown, decode: Decoder<T>, what = 'reply'): T[] {
  return asArray(value, what).map((element) => decode(element));
}

/** Text that holds JSON (replies delivered as plain text), parsed. */
export function parseJsonText(text: unknown, what = 'reply'): unknown {
  if (typeof text !== 'string')
    throw new DecodeError(`${what} must be text holding JSON, got ${typeOf(text)}`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(`${what} is not JSON: ${JSON.stringify(text.slice(0, 80))}`);
  }
}

function optional<T>(
  obj: JsonObject,
  key: string,
  expected: string,
  check: (v: unknown) => v is T,
): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new DecodeError(`"${key}" must be ${expected} or null, got ${typeOf(value)}`);
  return value;
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** Text or absent: null and a missing key read as undefined; any other type fails. */
export function readText(obj: JsonObject, key: string): string | undefined {
  return optional(obj, key, 'text', isString);
}

/** Text that must be present. */
export function readRequiredText(obj: JsonObject, key: string): string {
  return required(readText(obj, key), key);
}

/** The longest identifier (a code, an order or transaction number) a reply may carry. */
export const MAX_ID_LENGTH = 100;

/** Fails when an identifier is longer than any the backend makes: the reply is garbage. */
export function checkIdLength(value: string | undefined, key: string): void {
  if (value !== undefined && value.length > MAX_ID_LENGTH)
    throw new DecodeError(
      `"${key}" must be an identifier of at most ${MAX_ID_LENGTH} characters, got ${value.length}`,
    );
}

/** An identifier that must be present, at most MAX_ID_LENGTH characters. */
export function readRequiredId(obj: JsonObject, key: string): string {
  const value = readRequiredText(obj, key);
  checkIdLength(value, key);
  return value;
}

/** A JSON number (integer or real) or absent. */
export function readNumber(obj: JsonObject, key: string): number | undefined {
  return optional(obj, key, 'a number', isNumber);
}

/** A JSON number without a fractional part, or absent. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  return optional(obj, key, 'an integer', isInteger);
}

/** A JSON boolean or absent. */
export function readBool(obj: JsonObject, key: string): boolean | undefined {
  return optional(obj, key, 'a boolean', isBoolean);
}

/** A nested object decoded as a record, or absent. */
export function readObject<T>(obj: JsonObject, key: string, decode: Decoder<T>): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  asObject(value, `"${key}"`);
  return decode(value);
}

/** A nested array whose elements are decoded as records, or absent. */
export function readArray<T>(obj: JsonObject, key: string, decode: Decoder<T>): T[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return decodeList(value, decode, `"${key}"`);
}

/** Decimal integer text ("12", "-3", " 7 ") as a number; anything else gives undefined. */
export function parseDecimalInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
