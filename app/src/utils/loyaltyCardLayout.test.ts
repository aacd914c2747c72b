/*
 * Pins the card's breakpoints from both sides, because 380 and 425 themselves fail both strict
 * range checks and fall through to large.
 */
import { describe, expect, it } from 'vitest';
import { loyaltyCardMetrics, screenClass } from './loyaltyCardLayout';

describe('loyalty card screen classes', () => {
  it.each([
    [320, 'small'],
    [379.9, 'small'],
    [380, 'large'],
    [393, 'medium'],
    [425, 'large'],
    [430, 'middle'],
    [549, 'middle'],
    [550, 'large'],
    [800, 'large'],
  ])('a shortest side of %d is %s', (side, expected) => {
    expect(screenClass(side)).toBe(expected);
  });

  // At 379.9 the card is 200 high and at 381 it is 225, so among its neighbours only this exact
  // side gets 450.
  it('gives the large card and logo at exactly 380', () => {
    expect(loyaltyCardMetrics(380)).toEqual({ cardHeight: 450, logoSize: 100, nameRaise: 42.5 });
    expect(loyaltyCardMetrics(393)).toEqual({ cardHeight: 225, logoSize: 45, nameRaise: 22.5 });
  });
});
