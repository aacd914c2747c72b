// Amount texts of the order history ("22000.00", "2", ""): read leniently, so a missing or
// malformed value shows as 0 instead of NaN.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The whole text as a decimal number; empty, absent or non-numeric text counts as 0. */
export function decimalNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** The part before the first "." as a whole number ("200.00" is 200); empty or malformed counts as 0. */
export function wholeNumber(text: string | null | undefined): number {
  const part = (text ?? '').split('.')[0].trim();
  return /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}
