/*
 * Runs pairs of coordinate texts through isMapPosition, which accepts a pair only when both are
 * plain decimals, non-zero and within 90 and 180 degrees.
 */
import { describe, expect, it } from 'vitest';
import { isMapPosition } from './mapPosition';

describe('isMapPosition', () => {
  // One zero refuses the pair, even a latitude of 0 beside a good longitude. "1e2" fails on its
  // form, before its value is compared with 90.
  it.each([
    ['-6.19', '106.82', true],
    ['-6.1954000', '106.8317', true],
    [' -6.2 ', '+106.8', true],
    ['.5', '-.5', true],
    ['', '', false],
    ['-6.19', '', false],
    [null, '106.82', false],
    [undefined, undefined, false],
    ['0', '0', false],
    ['0', '106.82', false],
    ['-6.19', '0.0', false],
    ['.000000000000', '.000000000000', false],
    ['.0000000000000', '.0000000000000', false],
    ['-6.19', '.000000000000', false],
    ['0.000000', '0.000000', false],
    ['-0', '106.82', false],
    ['abc', '106.82', false],
    ['-6.19,106.82', '106.82', false],
    ['91', '106.82', false],
    ['-6.19', '180.5', false],
    ['NaN', 'Infinity', false],
    ['1e2', '106.82', false],
  ])('(%j, %j) → %s', (latitude, longitude, expected) => {
    expect(isMapPosition(latitude, longitude)).toBe(expected);
  });
});
