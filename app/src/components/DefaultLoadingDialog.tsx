import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';

/** The blocking loading dialog's content: a white rounded box with the spinner and the text. */
export function LoadingDialogContent() {
  return (
    <Box
      sx={{
        bgcolor: '#fff',
        borderRadius: '8px',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CircularProgress color="primary" />
      <Typography sx={{ mt: '15px', fontSize: 14, color: '#000' }}>{t('common.loadingData')}</Typography>
    </Box>
  );
}
