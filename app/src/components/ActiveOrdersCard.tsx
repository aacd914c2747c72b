/*
 * Draws the home tab's list of running orders from the snapshot of `appServices.orderTracker`, and
 * draws again when the tracker reports a change. Paid orders not yet stored come first as plain
 * cards; tracked orders follow as cards that open the order's detail and show its progress. The
 * cards keep no state of their own: everything shown comes from the snapshot, and whether it is
 * out of date is worked out once for the whole list and handed to each tracked card.
 */
import { memo, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { t, type MessageKey } from '../i18n/i18n';
import { useLanguage } from '../i18n/useLanguage';
import { orderStep, type TrackedStatus } from '../models/OrderStatus';
import { STATUS_TEXT } from '../utils/orderStatusText';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import type { TrackedOrder } from '../services/OrderTracker';
import { openOrderDetail } from '../pages/orderDetail';
import { orderBranch } from '../pages/OrderHistoryDetailPageState';

/** The list is called out of date once the last one received is this much older than the last try. */
const STALE_AFTER_MS = 2 * 60_000;

const BRAND = '#B13B3C';

/**
 * Typed over the whole `TrackedStatus` union, so a status added there does not compile until it
 * has a word here. `received` and `waiting` share one word.
 */
const STEP_TEXT: Readonly<Record<TrackedStatus, MessageKey>> = {
  received: 'tracking.step.waiting',
  waiting: 'tracking.step.waiting',
  inProcess: 'tracking.step.inProcess',
  onTheWay: 'tracking.step.onTheWay',
  delivered: 'tracking.step.delivered',
  complete: 'tracking.step.complete',
  canceled: 'tracking.status.canceled',
};

/** The road of the order, each step a dot and a word; the current one is marked. */
function Steps({ order }: { order: TrackedOrder }) {
  const steps = order.steps;
  // Dots and lines are coloured by comparing their index with this one. Each step draws the line's
  // half on either side of its dot: the left half is red up to and including the current step, the
  // right half only before it. With four steps and `current` 1, the red runs from dot 0 to dot 1
  // and stops there.
  const current = orderStep(order.status, steps);
  return (
    <Box
      component="ol"
      aria-label={t('tracking.steps', { number: order.number })}
      sx={{ display: 'flex', listStyle: 'none', m: 0, p: 0, mt: 1.25 }}
    >
      {steps.map((step, i) => (
        <Box
          component="li"
          key={step}
          aria-current={i === current ? 'step' : undefined}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', height: 12 }}>
            <Box
              sx={{
                flex: 1,
                height: 2,
                bgcolor: i === 0 ? 'transparent' : i <= current ? BRAND : 'grey.300',
              }}
            />
            <Box
              sx={{
                width: i === current ? 12 : 8,
                height: i === current ? 12 : 8,
                borderRadius: '50%',
                bgcolor: i <= current ? BRAND : 'grey.300',
                flexShrink: 0,
              }}
            />
            <Box
              sx={{
                flex: 1,
                height: 2,
                bgcolor: i === steps.length - 1 ? 'transparent' : i < current ? BRAND : 'grey.300',
              }}
            />
          </Box>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 11,
              lineHeight: 1.2,
              textAlign: 'center',
              fontWeight: i === current ? 700 : 400,
              color: i <= current ? 'text.primary' : 'text.secondary',
            }}
          >
            {t(STEP_TEXT[step])}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * `staleSince` is a time in milliseconds, shown as hours and minutes in the device's time zone;
 * undefined leaves the line out.
 */
function OrderCard({ order, staleSince }: { order: TrackedOrder; staleSince: number | undefined }) {
  // As the Transaction tab names it when this device did not place the order.
  const branch = order.branch ?? orderBranch(order.kodenota);
  return (
    <Card variant="outlined" component="li" sx={{ borderRadius: 2 }}>
      <CardActionArea onClick={() => void openOrderDetail(order.row)} sx={{ px: 1.5, py: 1.25 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {t('tracking.order', { number: order.number })}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: BRAND }}>
          {t(STATUS_TEXT[order.status])}
        </Typography>
        {branch && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t('menu.branch', { branch })}
          </Typography>
        )}
        <Steps order={order} />
        {staleSince !== undefined && (
          <Typography sx={{ mt: 1, fontSize: 12, color: 'text.secondary' }}>
            {t('tracking.updatedAt', { time: format(staleSince, 'HH:mm') })}
          </Typography>
        )}
      </CardActionArea>
    </Card>
  );
}

/** A paid order the backend has not stored yet. */
function UnstoredCard({ order }: { order: PendingOrder }) {
  // The branch is the part after the first slash: "A/B" gives "B". Without a slash this is
  // undefined, and the branch line is not drawn.
  const branch = order.cabang.split('/')[1];
  return (
    <Card variant="outlined" component="li" sx={{ borderRadius: 2, px: 1.5, py: 1.25 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {t('transaction.code', { code: order.transactionCode })}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: BRAND }}>
        {t('transaction.paidPending')}
      </Typography>
      {branch && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('menu.branch', { branch })}</Typography>
      )}
    </Card>
  );
}

/** The customer's running orders on the home tab, kept up to date; nothing when none runs. */
export const ActiveOrdersCard = memo(function ActiveOrdersCard() {
  // The memoized component takes no props, so a redraw of its parent does not reach it; this hook
  // is what brings in a language change. It and the store hook must stay above the early return,
  // as React needs the same hooks in each render.
  useLanguage();
  const tracker = appServices.orderTracker;
  // The tracker's methods are passed detached, so they must work without `this`. `getSnapshot` has
  // to return the same object until something changes, or React would keep rendering.
  const view = useSyncExternalStore(tracker.subscribe, tracker.getSnapshot, tracker.getSnapshot);
  if (view.orders.length === 0 && view.unstored.length === 0) return null;
  // Compares two times of the snapshot, not the clock, so the age changes only with a new
  // snapshot. Last received at 10:00:00 and tried at 10:02:00 is exactly the limit and shows
  // nothing; a try at 10:02:30 makes the tracked cards show 10:00.
  const staleSince = view.checkedAt - view.updatedAt > STALE_AFTER_MS ? view.updatedAt : undefined;
  return (
    <Box
      component="ul"
      aria-label={t('tracking.orders')}
      sx={{ listStyle: 'none', m: 0, px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {view.unstored.map((order) => (
        <UnstoredCard key={order.transactionCode} order={order} />
      ))}
      {view.orders.map((order) => (
        <OrderCard key={order.kodenota} order={order} staleSince={staleSince} />
      ))}
    </Box>
  );
});
