// Screen metrics: paddings, gaps, radii and some text sizes are multiples of the block size.
import { currentScreenSize, type ScreenSize } from './screen';

export type Orientation = 'portrait' | 'landscape';

export const SizeUtil = {
  screenWidth: 0,
  screenHeight: 0,
  orientation: 'portrait' as Orientation,
  /** 2.4 % of the width in portrait, of the height in landscape. */
  blockSize: 0,

  /** Reads the current screen (or the given size) and overwrites the values; the last call wins. */
  init(size: ScreenSize = currentScreenSize()): void {
    SizeUtil.screenWidth = size.width;
    SizeUtil.screenHeight = size.height;
    SizeUtil.orientation = size.width > size.height ? 'landscape' : 'portrait';
    SizeUtil.blockSize = ((SizeUtil.orientation === 'portrait' ? size.width : size.height) * 2.4) / 100;
  },
};
