/*
 * Draws the one-time-code form and leaves the decisions to an OTPPageState. The typed digits live
 * in the component, while the countdown and the busy flag come from the state's view. A full row
 * of six goes to the state through onCodeComplete; submit takes no argument, so the code must have
 * been handed over before the button is of use. While seconds remain the last line shows the wait,
 * and at zero it becomes the link that calls resend.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { MuiOtpInput } from 'mui-one-time-password-input';
import { useEffect, useState } from 'react';
import { InlineLink } from '../components/InlineLink';
import { SignInColumn } from '../components/SignInColumn';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { OTPPageState, type OTPPageParams } from './OTPPageState';
import { preloadWhenIdle } from './routes';

export type { OTPPageParams } from './OTPPageState';

/**
 * Anchored at both ends, so exactly one digit passes: "7" is accepted, while "12", "a" and a space
 * are not.
 */
const isDigit = (c: string) => /^\d$/.test(c);

/** The code screen: six boxes, "Submit" and the resend line. */
export function OTPPage(params: OTPPageParams) {
  const state = useScreenState(() => new OTPPageState(params));
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('register', 'menu'), []);
  // Feeds the boxes only. The state hears of the digits through onComplete, not on each keystroke.
  const [digits, setDigits] = useState('');
  // isLoading only swaps the label for the spinner. The button stays enabled, so a second click
  // calls submit again and the state has to cope with it.
  const { secondsLeft: seconds, isLoading } = useView(state);
  return (
    <SignInColumn>
      <Typography component="h1" sx={{ fontSize: 16, fontWeight: 500, mt: 4, mb: 3, textAlign: 'center' }}>
        {t('otp.title')}
      </Typography>
      <MuiOtpInput
        value={digits}
        length={6}
        autoFocus
        validateChar={isDigit}
        onChange={setDigits}
        onComplete={(value) => state.onCodeComplete(value)}
        TextFieldsProps={(index) => ({
          variant: 'standard',
          slotProps: {
            htmlInput: {
              'aria-label': t('otp.digit', { number: index + 1 }),
              inputMode: 'numeric',
              pattern: '[0-9]*',
              autoComplete: 'one-time-code',
            },
          },
        })}
        // Six boxes of at least 48 px on a 360 px screen: the row takes the column's inner margin too.
        sx={{
          width: 'calc(100% + 16px)',
          mx: -1,
          gap: 1,
          '& .MuiInputBase-input': { height: 48, boxSizing: 'border-box' },
        }}
      />
      <Button
        fullWidth
        variant="contained"
        size="large"
        aria-label={t('otp.submit')}
        onClick={() => void state.submit()}
        sx={{ mt: 4, height: 48 }}
      >
        {isLoading ? <CircularProgress size={24} color="inherit" /> : t('otp.submit')}
      </Button>
      <Typography sx={{ mt: 3, fontSize: 14 }} aria-live="polite">
        {seconds > 0 ? (
          t('otp.resendIn', { seconds })
        ) : (
          <>
            {t('otp.notReceived')} <InlineLink onClick={() => state.resend()}>{t('otp.resend')}</InlineLink>
          </>
        )}
      </Typography>
    </SignInColumn>
  );
}
