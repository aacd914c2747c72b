/*
 * Draws the detail screen of one order: an app bar that stays in place above a scrolling column of
 * cards. The page component creates the state object from its args, takes the changing values
 * (status, reason, note, pickup store, amounts) from the view, and reads derived facts such as the
 * courier or whether the order is a pickup from the state itself. The small components below hold
 * no state and make no requests; they get the state or plain values as props and format them.
 * Clicks go back to the state's methods, so closing, copying the tracking number and reordering
 * are all handled there.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { grey } from '@mui/material/colors';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import type { OrderDetailLine } from '../models/response/OrderDetailLine';
import { orderStatusText } from '../utils/orderStatusText';
import { SizeUtil } from '../platform/SizeUtil';
import {
  formatAmount,
  nameInitials,
  OrderHistoryDetailPageState,
  type OrderDetailArgs,
} from './OrderHistoryDetailPageState';

/**
 * Shared by the cards on this screen, so a change here moves them all. LineCard spreads it first
 * and then adds its own flex layout; keys written after the spread win over the same keys in here.
 */
const cardSx = { mx: 2, mt: 1.5, p: 2, borderRadius: 2, bgcolor: '#fff' };

/**
 * Picture of an order line, or a box with the initials of its menu name when the state has no
 * picture for it. Both variants have the same width and height, so the text beside them starts at
 * the same place in each card.
 */
function LinePicture({ state, line }: { state: OrderHistoryDetailPageState; line: OrderDetailLine }) {
  // Read at render time, not at module load, because the page calls SizeUtil.init() in its own
  // render, which runs before this child renders.
  const size = 7 * SizeUtil.blockSize;
  const src = state.linePicture(line);
  // An empty string is the state's sign for "no picture". Without this branch an img element with
  // an empty src would be rendered.
  if (src === '') {
    return (
      <Box
        data-testid="initials-box"
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '20px',
          bgcolor: grey[300],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: 'primary.main' }}>
          {nameInitials(line.menuName)}
        </Typography>
      </Box>
    );
  }
  // The image is cropped to the square instead of being stretched, and flexShrink 0 keeps a long
  // menu name from squeezing it. A line without a menu name gets an empty alt, which screen
  // readers treat as decoration.
  return (
    <Box
      component="img"
      src={src}
      alt={line.menuName ?? ''}
      loading="lazy"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '16px',
        objectFit: 'cover',
        bgcolor: '#eee',
      }}
    />
  );
}

/**
 * One ordered item: picture, name, optional note, then a row with the struck price if there is
 * one, the unit price, the quantity and the line total.
 */
function LineCard({ state, line }: { state: OrderHistoryDetailPageState; line: OrderDetailLine }) {
  // linePrice may return nothing for a line; the empty object keeps the destructuring from
  // throwing and leaves both values undefined, so no struck price is drawn and formatAmount
  // receives undefined.
  const { price, struck } = state.linePrice(line) ?? {};
  // May be undefined, which differs from 0: a quantity of 0 still shows "× 0" and gives a total of
  // 0, while undefined shows no quantity and no computed total.
  const quantity = state.lineQuantity(line);
  // The line total is worked out here from the unit price, not the struck one: price 25000, struck
  // 30000 and quantity 2 give 50000. The quantity cell is rendered even when empty, since its
  // flex: 1 pushes the total to the right edge.
  return (
    <Card elevation={1} sx={{ ...cardSx, display: 'flex', gap: 2 }}>
      <LinePicture state={state} line={line} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{line.menuName ?? ''}</Typography>
        {state.lineNote(line) !== '' && (
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
            {t('common.note', { note: state.lineNote(line) })}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', mt: 0.5 }}>
          {struck !== undefined && (
            <Typography
              data-testid="struck-price"
              sx={{ fontSize: 13, fontWeight: 500, textDecoration: 'line-through', color: 'text.secondary' }}
            >
              {formatAmount(struck)}
            </Typography>
          )}
          <Typography data-testid="line-price" sx={{ fontSize: 14, fontWeight: 700 }}>
            {formatAmount(price)}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', flex: 1 }}>
            {quantity !== undefined && `× ${quantity}`}
          </Typography>
          <Typography data-testid="line-total" sx={{ fontSize: 14, fontWeight: 700 }}>
            {formatAmount(price !== undefined && quantity !== undefined ? price * quantity : undefined)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Label and content side by side. The label's fixed width of 88 pixels lines up the content of
 * successive rows.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  // minWidth 0 lets the content column become narrower than its longest word, so that overflowWrap
  // in a long address can break it instead of widening the card.
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', width: 88, flexShrink: 0 }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * One line of the totals card. An undefined amount is passed on to formatAmount, so the label
 * remains visible without a value being known; strong enlarges the line and makes its label bold
 * as well.
 */
function Amount({ label, amount, strong }: { label: string; amount: number | undefined; strong?: boolean }) {
  // The test id contains the translated label, so it changes with the language and with the
  // wording of the text.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }} data-testid={`amount-${label}`}>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: 700, textAlign: 'right' }}>
        {formatAmount(amount)}
      </Typography>
    </Box>
  );
}

/** One order: status and dates, its lines, delivery data, totals and, for a sales order, "Reorder". */
export function OrderHistoryDetailPage({ args }: { args: OrderDetailArgs }) {
  // Passed as a factory, so that the hook decides when the state is constructed.
  const state = useScreenState(() => new OrderHistoryDetailPageState(args));
  const view = useView(state);
  // Has to come before the returned JSX: LinePicture takes its size from SizeUtil.blockSize when
  // it renders.
  SizeUtil.init();
  // Name, phone and address in the header may be missing; each falls back to an empty string
  // below.
  const { header } = state;
  // The outer box is exactly one viewport high, and minHeight 0 on the inner one makes the cards
  // scroll there and not the whole page. For a pickup the address gives way to the store, shown by
  // name or else by branch. The delivery fee is left out only when the order is a pickup and the
  // fee is exactly 0; a pickup with a fee of 5000, or with an undefined one, keeps the line.
  // Totals come from the view and are not summed from the line cards.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ position: 'relative' }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('common.back')}
            onClick={() => state.close()}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 500,
            }}
          >
            {t('orderHistoryDetail.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Card elevation={1} sx={cardSx}>
          <Typography
            component="h2"
            data-testid="order-status"
            sx={{ fontSize: 20, fontWeight: 700, fontStyle: 'italic', color: state.statusColor }}
          >
            {orderStatusText(view.status)}
          </Typography>
          <Divider sx={{ borderColor: '#000', my: 1 }} />
          <Typography sx={{ fontSize: 14 }}>
            {t('orderHistoryDetail.transactionDate')} <b>{state.transactionDateText}</b>
          </Typography>
          {state.bookingDateText !== undefined && (
            <Typography sx={{ fontSize: 14 }}>
              {t('orderHistoryDetail.bookingDate')} <b>{state.bookingDateText}</b>
            </Typography>
          )}
          <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {args.kodenota}
          </Typography>
          {state.isCanceled && (
            <Typography sx={{ fontSize: 14 }}>
              {t('orderHistoryDetail.reason')}{' '}
              <Box component="b" sx={{ color: 'error.main' }}>
                {view.reason}
              </Box>
            </Typography>
          )}
        </Card>

        {state.lines.map((line, i) => (
          <LineCard key={i} state={state} line={line} />
        ))}

        {view.orderNote !== '' && (
          <Card elevation={1} sx={cardSx} data-testid="order-note">
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
              {t('orderHistoryDetail.orderNote')}
            </Typography>
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{view.orderNote}</Typography>
          </Card>
        )}

        <Card elevation={1} sx={cardSx}>
          {state.courier !== undefined && (
            <Row label={t('orderHistoryDetail.courier')}>
              <Typography sx={{ fontSize: 14 }}>{state.courier}</Typography>
            </Row>
          )}
          {state.trackingNumber !== undefined && (
            <Row label={t('orderHistoryDetail.trackingNumber')}>
              <ButtonBase
                onClick={() => void state.copyTrackingNumber()}
                aria-label={t('orderHistoryDetail.copyTrackingNumber', { number: state.trackingNumber })}
                sx={{ gap: 0.5, justifyContent: 'flex-start' }}
              >
                <Typography sx={{ fontSize: 14, textDecoration: 'underline' }}>
                  {state.trackingNumber}
                </Typography>
                <ContentCopy sx={{ fontSize: 16 }} />
              </ButtonBase>
            </Row>
          )}
          <Row label={t('orderHistoryDetail.customer')}>
            <Typography sx={{ fontSize: 14 }}>{header.Nama ?? ''}</Typography>
            <Typography sx={{ fontSize: 14 }}>{header.Notlp ?? ''}</Typography>
            {!state.isPickup && (
              <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
                {header.AlamatKirim ?? ''}
              </Typography>
            )}
          </Row>
          {state.isPickup && (
            <Row label={t('orderHistoryDetail.pickupAt')}>
              <Typography data-testid="pickup-store" sx={{ fontSize: 14, fontWeight: 500 }}>
                {view.pickupStore?.name || (state.branch && t('menu.branch', { branch: state.branch }))}
              </Typography>
              {view.pickupStore?.address && (
                <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
                  {view.pickupStore.address}
                </Typography>
              )}
            </Row>
          )}
        </Card>

        <Card elevation={1} sx={cardSx}>
          {state.deliveryMethod !== undefined && (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
              <Typography sx={{ fontSize: 14 }}>{t('common.purchaseMethod')}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{state.deliveryMethod}</Typography>
            </Box>
          )}
          <Amount label={t('orderHistoryDetail.items')} amount={view.itemsTotal} />
          {!(state.isPickup && view.deliveryFee === 0) && (
            <Amount label={t('orderHistoryDetail.deliveryFee')} amount={view.deliveryFee} />
          )}
          <Amount label={t('common.tax')} amount={view.tax} />
          <Divider sx={{ my: 0.5 }} />
          <Amount label={t('common.total')} amount={view.grandTotal} strong />
          {args.isSalesOrder && (
            <Button
              fullWidth
              variant="contained"
              onClick={() => void state.showDeleteConfirmationDialog(args.kodenota)}
              sx={{ mt: 2, borderRadius: '20px', color: '#fff' }}
            >
              {t('orderHistoryDetail.reorder')}
            </Button>
          )}
        </Card>
      </Box>
    </Box>
  );
}
