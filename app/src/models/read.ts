// Decoding of JSON replies and stored records with valibot schemas: a value of the wrong JSON type
// fails with a DecodeError that names the record and the field, instead of slipping through as `any`.
import * as v from 'valibot';

/** A reply or stored record that is not the expected record (wrong JSON type, missing field, not JSON). */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The text of an issue valibot leaves without a message of its own. */
function issueText(issue: v.BaseIssue<unknown>): string {
  if (issue.kind === 'schema' && issue.type === 'object' && issue.input === undefined && issue.path)
    return 'is missing';
  return `must be ${issue.expected ?? 'valid'}, got ${typeOf(issue.input)}`;
}

/** Decodes `value` with `schema`; throws DecodeError naming `what` and the field that does not fit. */
export function decode<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what = 'record',
): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true, message: issueText });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const path = v.getDotPath(issue);
  throw new DecodeError(`${what}${path === null ? '' : ` "${path}"`} ${issue.message}`);
}

export type JsonObject = { readonly [key: string]: unknown };

/** A JSON object (valibot's object schema alone also takes an array). */
export const jsonObject = v.custom<JsonObject>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  (issue) => `must be a JSON object, got ${typeOf(issue.input)}`,
);

/** A record: a JSON object with these fields; other keys are left out. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

const toUndefined = <T>(value: T | null) => value ?? undefined;

/** Text or absent: null and a missing key read as undefined; any other type fails. */
export const text = v.optional(v.pipe(v.nullable(v.string()), v.transform(toUndefined)));

/** Text fields under these keys, each "text or absent". */
export function texts<const K extends readonly string[]>(keys: K): { [P in K[number]]: typeof text } {
  return Object.fromEntries(keys.map((key) => [key, text])) as { [P in K[number]]: typeof text };
}

/** The longest identifier (a code, an order or transaction number) a reply may carry. */
export const MAX_ID_LENGTH = 100;

/** An identifier that must be present: text of at most MAX_ID_LENGTH characters (longer is garbage). */
export const requiredId = v.pipe(
  v.string(),
  v.maxLength(MAX_ID_LENGTH, `must be an identifier of at most ${MAX_ID_LENGTH} characters`),
);

/** An identifier or absent. */
export const id = v.optional(v.pipe(v.nullable(requiredId), v.transform(toUndefined)));

/** A JSON number (integer or real) or absent. */
export const number = v.optional(v.pipe(v.nullable(v.number()), v.transform(toUndefined)));

/** A JSON boolean or absent. */
export const bool = v.optional(v.pipe(v.nullable(v.boolean()), v.transform(toUndefined)));

/** A JSON number without a fractional part, or absent. */
export const int = v.optional(v.pipe(v.nullable(v.pipe(v.number(), v.integer())), v.transform(toUndefined)));

/** A nested record or list, or absent (null reads as absent). */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.pipe(v.nullable(schema), v.transform(toUndefined)));
}

/** Text that holds JSON (replies delivered as plain text, stored records), parsed. */
export const jsonText = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return JSON.parse(dataset.value) as unknown;
    } catch {
      addIssue({ message: `is not JSON: ${JSON.stringify(dataset.value.slice(0, 80))}` });
      return NEVER;
    }
  }),
);

/** Decimal integer text ("12", "-3", " 7 ") as a number; anything else gives undefined. */
export function parseDecimalInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
