import { useEffect } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { isPictureBanner } from '../services/PromoService';
import { clampLines } from './clampLines';

/** Turns every 4 s; embla's duration is not in milliseconds: 40 takes about 800 ms. */
const AUTOPLAY_DELAY_MS = 4000;
const SCROLL_DURATION = 40;

/**
 * The promotion banners: 16:9 slides of 90 % of the width that turn by themselves, wrap around and
 * stop while touched; one dot per banner below (the current one at 90 %, the others at 40 %).
 */
export function PromoCarousel({
  banners,
  current,
  onPageChange,
  onOpen,
}: {
  banners: BannerPromoResponse[];
  current: number;
  onPageChange: (index: number) => void;
  onOpen: () => void;
}) {
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, align: 'center', duration: SCROLL_DURATION }, [
    Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false }),
  ]);

  useEffect(() => {
    if (!emblaApi) return;
    const select = () => onPageChange(emblaApi.selectedScrollSnap());
    emblaApi.on('select', select);
    return () => {
      emblaApi.off('select', select);
    };
  }, [emblaApi, onPageChange]);

  return (
    <Box>
      <Box ref={emblaRef} sx={{ overflow: 'hidden' }} aria-roledescription="carousel" aria-label="Promotions">
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((banner, i) => (
            <Box key={`${banner.id ?? ''}-${i}`} sx={{ flex: '0 0 90%', minWidth: 0, px: 0.75 }}>
              <ButtonBase
                onClick={onOpen}
                aria-label={banner.judul ?? banner.promo ?? 'Promotion'}
                sx={{
                  width: '100%',
                  aspectRatio: '16 / 9',
                  borderRadius: 2,
                  overflow: 'hidden',
                  bgcolor:
                    banner.warna && /^#[0-9a-fA-F]{6}$/.test(banner.warna) ? banner.warna : 'primary.main',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {isPictureBanner(banner) ? (
                  <Box
                    component="img"
                    src={banner.link}
                    alt={banner.judul ?? ''}
                    sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                ) : (
                  <Typography
                    sx={{
                      color: '#fff',
                      fontSize: 20,
                      fontWeight: 700,
                      px: 2,
                      textAlign: 'center',
                      ...clampLines(2),
                    }}
                  >
                    {banner.judul ?? ''}
                  </Typography>
                )}
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {banners.map((banner, i) => (
          <ButtonBase
            key={`${banner.id ?? ''}-${i}`}
            aria-label={`Promotion ${i + 1}`}
            aria-current={i === current}
            onClick={() => emblaApi?.scrollTo(i)}
            sx={{ width: 48, height: 48, borderRadius: '50%' }}
          >
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: '#000',
                opacity: i === current ? 0.9 : 0.4,
              }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
