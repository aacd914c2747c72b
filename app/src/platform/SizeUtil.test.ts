/*
 * Checks that SizeUtil.init takes 2.4 % of the shorter side (412 × 2.4 / 100 = 9.888 either way
 * round) and treats a square as portrait, since landscape needs width > height.
 */
import { describe, expect, it } from 'vitest';
import { SizeUtil } from './SizeUtil';

describe('SizeUtil.init', () => {
  it.each([
    [{ width: 412, height: 915 }, 'portrait', 9.888],
    [{ width: 915, height: 412 }, 'landscape', 9.888],
    [{ width: 480, height: 480 }, 'portrait', 11.52],
  ])('%o is %s with block size %d', (size, orientation, block) => {
    SizeUtil.init(size);
    expect(SizeUtil.orientation).toBe(orientation);
    expect(SizeUtil.blockSize).toBeCloseTo(block, 6);
    expect([SizeUtil.screenWidth, SizeUtil.screenHeight]).toEqual([size.width, size.height]);
  });
});
