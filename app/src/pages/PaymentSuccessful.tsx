/*
 * Draws the payment result and packs it as a screen for the navigator. The factory builds one
 * state object and shares it between the rendered component and the back handler, so the button
 * and the back action both end in openTransactions, which opens the home screen with its payment
 * flag instead of returning to the payment screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useScreenState } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { PaymentSuccessfulState } from './PaymentSuccessfulState';
import type { Screen } from './routes';

/** The payment result: the order is placed; the button leads to the "Transaction" tab. */
function PaymentSuccessful({ state: given }: { state: PaymentSuccessfulState }) {
  const state = useScreenState(given);
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: '#fff', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          px: 4,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Box
          component="img"
          src="assets/images/payment_success.png"
          alt=""
          sx={{ width: '80%', maxWidth: 300, aspectRatio: '480 / 400' }}
        />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
          {t('paymentSuccessful.title')}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {t('paymentSuccessful.message')}
        </Typography>
        <Button
          variant="contained"
          endIcon={<ArrowForward />}
          onClick={() => state.openTransactions()}
          sx={{ mt: 1, px: 3, borderRadius: 6, textTransform: 'none' }}
        >
          {t('paymentSuccessful.transactionStatus')}
        </Button>
      </Box>
    </Box>
  );
}

export function paymentSuccessfulScreen(): Screen {
  // Created outside render, so a repeated render keeps this instance and onBack acts on the same
  // state the component shows.
  const state = new PaymentSuccessfulState();
  return {
    render: () => <PaymentSuccessful state={state} />,
    // Back takes the button's route rather than a plain pop.
    onBack: () => state.openTransactions(),
  };
}
