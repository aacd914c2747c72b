import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { t } from '../i18n/i18n';

/** Stands in for a screen whose code is still loading: the page background and a small spinner. */
export function PagePlaceholder() {
  return (
    <Box
      sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={28} aria-label={t('common.loading')} />
    </Box>
  );
}
