import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { SizeUtil } from '../platform/SizeUtil';
import { SplashScreenPageState } from './SplashScreenPageState';

/** What stopped the start, with "Try again" (and the login screen when signed out). */
function FailureView({
  state,
  failure,
  canContinueToLogin,
}: {
  state: SplashScreenPageState;
  failure: { what: string; reason: string };
  canContinueToLogin: boolean;
}) {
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
      {canContinueToLogin && (
        <Button onClick={() => state.continueToLogin()}>{t('splash.continueToLogin')}</Button>
      )}
    </Box>
  );
}

/**
 * The first screen of every start: the logo and a spinner, and the "Powered by" logos at the bottom.
 * Drawn with the static splash's own elements and styles (index.html), so it looks the same and
 * its first draw costs no style work; only the failure view uses Material UI.
 */
export function SplashScreenPage() {
  const state = useScreenState(() => new SplashScreenPageState());
  const { failure, canContinueToLogin } = useView(state);
  SizeUtil.init();
  return (
    <div className="splash">
      <div className="splash-top">
        <div className="splash-card">
          <img className="splash-logo" src="assets/images/logo.png" alt="Pranzeto" />
          {failure ? (
            <FailureView state={state} failure={failure} canContinueToLogin={canContinueToLogin} />
          ) : (
            <>
              <span className="splash-spinner" role="progressbar" aria-label={t('common.loading')}>
                <svg viewBox="22 22 44 44">
                  <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
                </svg>
              </span>
              <p>{t('splash.wait')}</p>
            </>
          )}
        </div>
      </div>
      <div className="splash-bottom">
        <p>{t('splash.poweredBy')}</p>
        <div className="splash-makers">
          <img src="assets/images/logo_maker.png" alt="Orvi Labs" />
          <img src="assets/images/logo_platform.png" alt="Gustamo POS" />
        </div>
      </div>
    </div>
  );
}
