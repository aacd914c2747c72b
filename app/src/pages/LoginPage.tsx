/*
 * Renders the form where a phone number is typed and submitted, with all decisions left to one
 * LoginPageState. Typed text goes to setPhone and comes back filtered through the view, so the
 * field shows what the state kept and not the raw input. Submitting calls login(), which checks
 * the number and asks for confirmation before anything is sent; the link calls createAccount()
 * with the same number.
 */
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { InlineLink } from '../components/InlineLink';
import { SignInColumn } from '../components/SignInColumn';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { LoginPageState } from './LoginPageState';
import { preloadWhenIdle } from './routes';

/** The login screen: the phone number, "Sign in", and the way to registration. */
export function LoginPage() {
  // The state is built by a factory, since LoginPageState's constructor gives it its services and
  // an empty phone field.
  const state = useScreenState(() => new LoginPageState());
  // phoneError is null when there is nothing to report, and only then does the field show its
  // hint. isLoading disables the button, and login() also returns early on it.
  const { phone, phoneError, isLoading } = useView(state);
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('otp'), []);
  // The button is of type submit, so pressing it and pressing Enter in the field both go through
  // onSubmit.
  return (
    <SignInColumn onSubmit={() => void state.login()}>
      <Typography component="h1" sx={{ fontSize: 32, mt: 3 }}>
        {t('login.hello')}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 500, mb: 4 }}>{t('login.subtitle')}</Typography>
      <TextField
        fullWidth
        type="tel"
        placeholder={t('login.phone')}
        value={phone}
        onChange={(e) => state.setPhone(e.target.value)}
        error={phoneError !== null}
        helperText={phoneError ?? t('login.phoneHint')}
        slotProps={{
          htmlInput: { 'aria-label': t('login.phone'), inputMode: 'tel', autoComplete: 'tel' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneAndroid />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        size="large"
        disabled={isLoading}
        aria-label={t('login.login')}
        sx={{ mt: 2, height: 48 }}
      >
        {isLoading ? <CircularProgress size={24} color="inherit" /> : t('login.login')}
      </Button>
      <Typography sx={{ mt: 3, fontSize: 14 }}>
        {t('login.noAccount')}{' '}
        <InlineLink onClick={() => void state.createAccount()}>{t('login.createAccount')}</InlineLink>
      </Typography>
    </SignInColumn>
  );
}
