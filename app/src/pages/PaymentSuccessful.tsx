/*
 * Draws the result of a paid order and gives its button and system back the same exit. The screen
 * function makes one state object for the transaction code, and the component reads the order from
 * it. That order starts as null, so the title and button show at once and the detail rows join
 * when the record has been read. The order number and a pickup's store address may arrive later,
 * each as a new order object that fills in the rows.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { FormatRupiah } from '../utils/FormatRupiah';
import { PaymentSuccessfulState, type PaidOrder } from './PaymentSuccessfulState';
import type { Screen } from './routes';

/** The order's number, amount paid, e-wallet and where it is picked up or delivered, as label rows. */
function OrderDetails({ order }: { order: PaidOrder }) {
  // Each label also serves as the React key of its row below, so no two rows may carry the same
  // label.
  const rows: Array<[string, string]> = [
    [t('paymentSuccessful.orderNumber'), order.orderNumber ?? t('paymentSuccessful.orderNumberPending')],
    [t('paymentSuccessful.paid'), FormatRupiah.convertToIdr(order.paid)],
    [t('paymentSuccessful.paidWith'), order.wallet],
    [t('common.purchaseMethod'), t(order.delivery ? 'common.deliveryCourier' : 'common.selfPickup')],
  ];
  // A pickup's address stays empty until the store information is read, and for good if that read
  // fails; the row is then left out instead of showing a blank value.
  if (order.address !== '')
    rows.push([
      t(order.delivery ? 'paymentSuccessful.deliverTo' : 'paymentSuccessful.pickUpAt'),
      order.address,
    ]);
  return (
    <Box
      component="dl"
      role="group"
      aria-label={t('paymentSuccessful.details')}
      sx={{ width: '100%', maxWidth: 360, m: 0, textAlign: 'left', borderTop: 1, borderColor: 'divider' }}
    >
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}>
          <Typography component="dt" sx={{ fontSize: 14, color: 'text.secondary', flex: '0 0 40%' }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ fontSize: 14, fontWeight: 600, m: 0, wordBreak: 'break-word' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The payment result: the order is placed; the button leads to the "Transaction" tab. */
function PaymentSuccessful({ state: given }: { state: PaymentSuccessfulState }) {
  const state = useScreenState(given);
  // Stays null when the record is missing or cannot be read; the page then shows no details, but
  // its button still works.
  const order = useView(state, (view) => view.order);
  // The auto margin of the inner box centres short content, yet lets content taller than the
  // screen scroll from its top edge.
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
        {order && <OrderDetails order={order} />}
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

export function paymentSuccessfulScreen(transactionCode: string): Screen {
  // Made outside render, so redraws keep the same state and the order it has read.
  const state = new PaymentSuccessfulState(transactionCode);
  return {
    render: () => <PaymentSuccessful state={state} />,
    onBack: () => state.openTransactions(),
  };
}
