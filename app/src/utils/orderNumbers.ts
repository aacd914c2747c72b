// Amount texts of the order history ("22000.00", "2", ""): read leniently, so a missing or
// malformed value counts as 0 instead of NaN, or strictly where an unknown amount must show as such.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The whole text as a decimal number; undefined for empty, absent or non-numeric text. */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** An amount or a quantity below 0 is garbage from the backend: not known, not shown. */
export function knownAmount(amount: number | undefined): number | undefined {
  return amount !== undefined && amount >= 0 ? amount : undefined;
}

/** The whole text as a decimal number; empty, absent or non-numeric text counts as 0. */
export function decimalNumber(text: string | null | undefined): number {
  return readDecimal(text) ?? 0;
}

/** The part before the first "." as a whole number ("200.00" is 200); empty or malformed counts as 0. */
export function wholeNumber(text: string | null | undefined): number {
  const part = (text ?? '').split('.')[0].trim();
  return /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}
