/*
 * Checks the price rule on worked figures: the percentages are taken one after the other, the
 * fixed amounts come off last, and nothing is rounded.
 */
import { describe, expect, it } from 'vitest';
import { hasDiscount, lineTotal, netUnitPrice } from './netPrice';

describe('netUnitPrice', () => {
  // First row: 10000 less 10% is 9000, less 50% of that is 4500, less 1000 and 500 is 3000. A
  // disc2 that counts as 0 switches off the other discounts, so ".5" with 5000 still gives 10000.
  it.each([
    // price, disc2, disc3, discValuePost2, discValuePost3, net
    ['10000', '10', '50', '1000', '500', 3000],
    ['200', '10', '10', '10', '5', 147],
    ['10000', '10.9', '', '', '', 9000],
    ['10000', '12.5', '', '', '', 8800],
    ['10000', '.5', '', '5000', '', 10000],
    ['1000', '10', '', '5000', '', 0],
    ['100', '50', '', '80', '', 0],
    ['10000', '0', '50', '5000', '', 10000],
    ['10000', '', '', '5000', '', 10000],
    ['10000', null, null, null, null, 10000],
    ['15000.00', '20', '0', '0.00', '0', 12000],
    ['abc', '10', '', '', '', 0],
  ])('%s with %s/%s/%s/%s gives %d', (price, disc2, disc3, discValuePost2, discValuePost3, net) => {
    expect(netUnitPrice({ price, disc2, disc3, discValuePost2, discValuePost3 })).toBe(net);
  });

  it('shows a discount only when disc2 counts as non-zero', () => {
    expect(hasDiscount({ disc2: '0', discValuePost2: '50' })).toBe(false);
    expect(hasDiscount({ disc2: '0.9' })).toBe(false);
    expect(hasDiscount({ disc2: '10' })).toBe(true);
  });

  it('multiplies the net price by the quantity without rounding', () => {
    // 299.7 times 3, compared to nine places because binary fractions may miss 899.1 by a hair.
    expect(lineTotal({ price: '333', disc2: '10', menuQty: 3 })).toBeCloseTo(899.1, 9);
  });
});
