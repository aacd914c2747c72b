import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';
import { reloadApp } from '../platform/storageSpace';

/** What stopped the start (the database could not be used), with "Try again", which starts the app anew. */
export function StartFailureView({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{
        m: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 16 }}>{text}</Typography>
      <Button variant="contained" onClick={reloadApp}>
        {t('common.tryAgain')}
      </Button>
    </Box>
  );
}
