import { useState } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { t } from '../i18n/i18n';
import { hexColorCss, initialLetter } from '../utils/hexColor';
import { imageUrl } from '../utils/imageUrl';

export interface MenuPictureProps {
  image: string | null | undefined;
  hexColor: string | null | undefined;
  name: string | null | undefined;
  /** Font size of the letter in the colour box. */
  letterSize: number | string;
  /** Inside a control named by the item's text: the picture adds nothing to the name. */
  decorative?: boolean;
  sx?: BoxProps['sx'];
}

/**
 * An item's picture cropped to fill its box (the service worker caches it), an error icon when it
 * cannot be loaded; without a picture, a box in the item's colour with the first letter of its name.
 */
export function MenuPicture({ image, hexColor, name, letterSize, decorative, sx }: MenuPictureProps) {
  const src = imageUrl(image);
  const [failed, setFailed] = useState<string | null>(null);
  const frame = (background: string) =>
    [
      {
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        bgcolor: background,
      },
      ...(Array.isArray(sx) ? sx : [sx]),
    ] as BoxProps['sx'];
  if (src === '') {
    return (
      <Box sx={frame(hexColorCss(hexColor))} data-testid="letter-box">
        <Box
          component="span"
          aria-hidden={decorative}
          sx={{ color: '#fff', fontSize: letterSize, fontWeight: 700, lineHeight: 1 }}
        >
          {initialLetter(name)}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={frame('#eeeeee')}>
      {failed === src ? (
        <BrokenImageOutlined sx={{ color: '#9e9e9e', fontSize: 40 }} aria-label={t('common.noPicture')} />
      ) : (
        <Box
          component="img"
          // A new element for another picture: a reused one would show the old picture meanwhile.
          key={src}
          src={src}
          alt={decorative ? '' : (name ?? '')}
          loading="lazy"
          onError={() => setFailed(src)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
