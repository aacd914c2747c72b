// The net unit price of a menu item or a cart line, from the text columns both carry. Every
// screen that shows or sums a price uses this one rule.

export interface PricedItem {
  price?: string | null;
  disc2?: string | null;
  disc3?: string | null;
  discValuePost2?: string | null;
  discValuePost3?: string | null;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text as a number; empty, absent or non-numeric text counts as 0. */
function decimal(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** A discount text counts by its part before the first "." (12.5 counts 12, .5 counts 0). */
function wholePart(text: string | null | undefined): number {
  return decimal((text ?? '').split('.')[0]);
}

/** The price text as a number (0 when it is not a decimal number). */
export function listPrice(item: PricedItem): number {
  return decimal(item.price);
}

/** True when the item carries a discount, that is when its `disc2` counts as non-zero. */
export function hasDiscount(item: PricedItem): boolean {
  return wholePart(item.disc2) !== 0;
}

/** Price less the two percentages, then less the fixed amounts, never below 0; not rounded. */
export function netUnitPrice(item: PricedItem): number {
  const price = listPrice(item);
  const d2 = wholePart(item.disc2);
  if (d2 === 0) return price;
  let net = price - (d2 / 100) * price;
  const d3 = wholePart(item.disc3);
  if (d3 !== 0) net -= (d3 / 100) * net;
  const fixed = wholePart(item.discValuePost2) + wholePart(item.discValuePost3);
  return net - Math.min(fixed, net);
}

/** The units of a cart line: a stored quantity of 0 or less (or none) counts as 0. */
export function cartUnits(line: { menuQty?: number | null }): number {
  return Math.max(0, line.menuQty ?? 0);
}

/** The line total: net unit price times the units. */
export function lineTotal(line: PricedItem & { menuQty?: number | null }): number {
  return netUnitPrice(line) * cartUnits(line);
}
