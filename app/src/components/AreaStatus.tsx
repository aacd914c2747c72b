import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';

/** A centred spinner for an area that is loading. */
export function AreaLoading({ minHeight = 120 }: { minHeight?: number | string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight, width: '100%' }}>
      <CircularProgress color="primary" aria-label={t('common.loading')} />
    </Box>
  );
}

/** A centred line of text in an area ("Something went wrong.", "No items found"). */
export function AreaMessage({ text, minHeight = 120 }: { text: string; minHeight?: number | string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight,
        width: '100%',
        px: 2,
      }}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** A centred message of a failed load with "Try again" under it. */
export function AreaRetry({
  text,
  onRetry,
  minHeight = 120,
}: {
  text: string;
  onRetry: () => void;
  minHeight?: number | string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight,
      }}
    >
      <AreaMessage text={text} minHeight={0} />
      <Button size="small" sx={{ minHeight: 48 }} onClick={onRetry}>
        {t('common.tryAgain')}
      </Button>
    </Box>
  );
}
