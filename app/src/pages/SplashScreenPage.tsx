import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import type { PageRoute } from '../platform/navigator';
import { SizeUtil } from '../platform/SizeUtil';
import { SplashScreenPageState } from './SplashScreenPageState';

/** The splash's lines, in the system sans-serif as in index.html: the app's Roboto is not waited for. */
const SPLASH_FONT = 'Helvetica, Arial, sans-serif';

/** What stopped the start, with "Try again" (and the login screen when signed out). */
function FailureView({ state }: { state: SplashScreenPageState }) {
  const failure = state.failure!;
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: '#000' }}>{failure.what}</Typography>
      {failure.reason && (
        <Typography sx={{ fontSize: 14, color: 'rgba(0,0,0,0.7)' }}>{failure.reason}</Typography>
      )}
      <Button variant="contained" onClick={() => state.retry()} sx={{ mt: 1 }}>
        {t('common.tryAgain')}
      </Button>
      {state.canContinueToLogin && (
        <Button onClick={() => state.continueToLogin()}>{t('splash.continueToLogin')}</Button>
      )}
    </Box>
  );
}

/** The first screen of every start: the logo and a spinner, and the "Powered By" logos at the bottom. */
function SplashScreenPage() {
  const state = useScreenState(() => new SplashScreenPageState());
  // The screen after the splash loads during its hold, so it shows at once.
  SizeUtil.init();
  const block = SizeUtil.blockSize;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff', minHeight: '100%' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'center',
          px: `${block * 6}px`,
          pt: '14vh',
        }}
      >
        <Box
          sx={{
            width: '100%',
            bgcolor: '#fff',
            border: 1,
            borderColor: 'primary.main',
            borderRadius: `${block * 2}px`,
            p: `${block * 4}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: `${block * 3}px`,
          }}
        >
          <Box
            component="img"
            src="assets/images/logo.png"
            alt="Pranzeto"
            sx={{ width: '60%', maxWidth: 240, aspectRatio: '1', objectFit: 'contain' }}
          />
          {state.failure ? (
            <FailureView state={state} />
          ) : (
            <>
              <CircularProgress color="primary" aria-label={t('common.loading')} />
              <Typography sx={{ fontSize: 14, color: '#000', fontFamily: SPLASH_FONT }}>
                {t('splash.wait')}
              </Typography>
            </>
          )}
        </Box>
      </Box>
      <Box sx={{ width: '100%', pb: `${block * 4}px`, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 14, color: '#000', fontFamily: SPLASH_FONT, mb: `${block}px` }}>
          {t('splash.poweredBy')}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: `${block * 3}px` }}>
          <Box component="img" src="assets/images/logo_maker.png" alt="Orvi Labs" sx={{ height: 25 }} />
          <Box component="img" src="assets/images/logo_platform.png" alt="Gustamo POS" sx={{ height: 25 }} />
        </Box>
      </Box>
    </Box>
  );
}

export function splashScreenRoute(): PageRoute {
  return { name: 'SplashScreenPage', render: () => <SplashScreenPage /> };
}
