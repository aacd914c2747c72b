/*
 * Shows one promotion as a full-height column: a title bar that stays put and a body that scrolls
 * under it. The state object, built from the banner, supplies the date line and decides whether a
 * picture is shown, while the remaining texts come straight from the banner. A picture that fails
 * to load is reported to the state, and the flag it sets brings the title in instead.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { PromoDetailPageState } from './PromoDetailPageState';

/** One promotion: its picture (or title), "Promotion Details", the entry date and the body text. */
export function PromoDetailPage({ banner }: { banner: BannerPromoResponse }) {
  const state = useScreenState(() => new PromoDetailPageState(banner));
  const { dateText, showsPicture, pictureFailed } = useView(state);
  // The chain ends in an empty string, so a banner without judul and promo gives an empty heading.
  // An empty judul is kept, since ?? passes over null and undefined only.
  const title = (
    <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, color: 'primary.main' }}>
      {banner.judul ?? banner.promo ?? ''}
    </Typography>
  );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('promoDetail.title')} align="start" onBack={() => state.close()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {showsPicture && !pictureFailed ? (
          <Box
            component="img"
            src={banner.link}
            alt={banner.judul ?? t('common.promotion')}
            onError={() => state.onPictureFailed()}
            sx={{ width: '100%', objectFit: 'contain', borderRadius: 2, display: 'block' }}
          />
        ) : (
          title
        )}
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mt: 2 }}>
          {t('promoDetail.details')}
        </Typography>
        {dateText && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>{dateText}</Typography>
        )}
        {banner.isi && (
          <Typography sx={{ fontSize: 15, mt: 1.5, whiteSpace: 'pre-line' }}>{banner.isi}</Typography>
        )}
      </Box>
    </Box>
  );
}
