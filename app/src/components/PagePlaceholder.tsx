import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';

/** A screen-high column with a message and its buttons in the middle. */
export const screenMessage = {
  flex: 1,
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  alignItems: 'center',
  justifyContent: 'center',
  px: 3,
  textAlign: 'center',
} as const;

/**
 * Stands in for a screen whose code is not drawn yet: a small spinner while it loads, or, with
 * `onRetry`, the message that it could not be loaded and "Try again".
 */
export function PagePlaceholder({ onRetry }: { onRetry?: () => void }) {
  return (
    <Box data-testid="page-placeholder" sx={screenMessage}>
      {onRetry ? (
        <>
          <Typography>{t('common.screenLoadFailed')}</Typography>
          <Button variant="contained" onClick={onRetry}>
            {t('common.tryAgain')}
          </Button>
        </>
      ) : (
        <CircularProgress size={28} aria-label={t('common.loading')} />
      )}
    </Box>
  );
}
