import { memo, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { isPictureBanner } from '../services/PromoService';
import { t } from '../i18n/i18n';
import { useLanguage } from '../i18n/useLanguage';
import { clampLines } from './clampLines';

/** Turns every 4 s; embla's duration is not in milliseconds: 40 takes about 800 ms. */
const AUTOPLAY_DELAY_MS = 4000;
const SCROLL_DURATION = 40;

/** The set of slides whose picture may load, with those given added. */
const withSlides =
  (...indexes: number[]) =>
  (slides: ReadonlySet<number>) =>
    indexes.every((i) => slides.has(i)) ? slides : new Set([...slides, ...indexes]);

/**
 * The promotion banners: 16:9 slides of 90 % of the width that turn by themselves, wrap around and
 * stop while touched; one dot per banner below (the current one at 90 %, the others at 40 %).
 * It keeps the current slide itself, so a turn redraws only the carousel; it pauses while out of
 * sight (another tab or page on top, or the app in the background). A picture loads when its
 * slide or the one before it is shown; the second one once the first has loaded.
 */
export const PromoCarousel = memo(function PromoCarousel({
  banners,
  onOpen,
}: {
  banners: BannerPromoResponse[];
  onOpen: (banner: BannerPromoResponse) => void;
}) {
  useLanguage();
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, align: 'center', duration: SCROLL_DURATION }, [
    Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false }),
  ]);
  const [current, setCurrent] = useState(0);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    if (!emblaApi) return;
    const select = () => {
      const index = emblaApi.selectedScrollSnap();
      setCurrent(index);
      setLoaded(withSlides(index, (index + 1) % emblaApi.slideNodes().length));
    };
    emblaApi.on('select', select);
    // Hidden (display: none) or scrolled away, the carousel stops turning; the autoplay itself
    // stops while the document is hidden.
    const autoplay = emblaApi.plugins().autoplay as AutoplayType | undefined;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry.isIntersecting) autoplay?.play();
      else autoplay?.stop();
    });
    observer.observe(emblaApi.rootNode());
    return () => {
      emblaApi.off('select', select);
      observer.disconnect();
    };
  }, [emblaApi]);

  return (
    <Box>
      <Box
        ref={emblaRef}
        sx={{ overflow: 'hidden' }}
        aria-roledescription="carousel"
        aria-label={t('menu.promotions')}
      >
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((banner, i) => (
            <Box key={`${banner.id ?? ''}-${i}`} sx={{ flex: '0 0 90%', minWidth: 0, px: 0.75 }}>
              <ButtonBase
                onClick={() => onOpen(banner)}
                aria-label={banner.judul ?? banner.promo ?? t('common.promotion')}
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
                  loaded.has(i) && (
                    <Box
                      component="img"
                      src={banner.link}
                      alt={banner.judul ?? ''}
                      decoding="async"
                      draggable={false}
                      onLoad={i === 0 ? () => setLoaded(withSlides(1 % banners.length)) : undefined}
                      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                    />
                  )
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
            aria-label={t('menu.promotionNumber', { number: i + 1 })}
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
});
