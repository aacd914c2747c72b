/*
 * Draws the customer's paid but unstored orders above the loaded order history, and lets a pull or
 * a button load that history again. One TransactionPageState made by the page component is handed
 * down as a prop, and Content and History read its view through useView. The pull and "Try again"
 * both call getHistory on it; what the view then holds in `orders` and `failure` decides between
 * spinner, failure, empty note and list. A tap on a history row goes back to the same object
 * through onOrderTap, while the unstored rows take no taps.
 */
import { useEffect, memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { VirtualRows } from '../components/VirtualRows';
import type { OrderHistoryResponse } from '../models/response/OrderHistoryResponse';
import { offlineOr } from '../utils/offlineOr';
import { SizeUtil } from '../platform/SizeUtil';
import { orderStatusColor } from '../utils/orderStatusColor';
import { orderStatusText } from '../utils/orderStatusText';
import { orange } from '@mui/material/colors';
import { Waktu } from '../utils/Waktu';
import type { PendingOrder } from '../models/sqliteModel/PendingOrder';
import { orderBranch } from './OrderHistoryDetailPageState';
import { rowAmount, rowDate, TransactionPageState } from './TransactionPageState';
import { preloadWhenIdle } from './routes';

/** A centred area filling the tab (loading, error, empty). */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}
    >
      {children}
    </Box>
  );
}

/** Phones whose shortest side is between 380 and 425 points get a wider left column and larger amounts. */
function isMediumScreen(): boolean {
  // Taking the smaller side gives the same answer in portrait and landscape.
  const shortest = Math.min(SizeUtil.screenWidth, SizeUtil.screenHeight);
  // Both bounds are exclusive: a 390 by 844 screen counts as medium, one whose shortest side is
  // exactly 380 or 425 does not.
  return shortest > 380 && shortest < 425;
}

/** The text with `part` kept on one line (an order number is never broken inside). */
function Unbroken({ text, part }: { text: string; part: string }) {
  // indexOf finds an empty string at 0, so an empty part is turned into "not found" here;
  // otherwise it would produce an empty span.
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return text;
  // Only the first occurrence is wrapped. With the text "No. A-12 x" and the part "A-12", `at` is
  // 4: "No. " comes before the span and the slice from 8, " x", after it.
  return (
    <>
      {text.slice(0, at)}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {part}
      </Box>
      {text.slice(at + part.length)}
    </>
  );
}

/**
 * One loaded order: date, number and, when orderBranch yields one, the branch on the left; status
 * and amount on the right. An order without Kodenota still gets its row, with an empty number that
 * Unbroken returns as plain text.
 */
function OrderRow({ order, state }: { order: OrderHistoryResponse; state: TransactionPageState }) {
  const medium = isMediumScreen();
  // The left column has a fixed share of the screen and may not shrink, so the right one takes
  // what remains. At a width of 390 on a medium screen it gets 390 / 1.5 = 260; at 360 on a
  // smaller one, 360 / 2 = 180.
  return (
    <ListItemButton
      onClick={() => void state.onOrderTap(order)}
      sx={{ alignItems: 'flex-start', gap: 1, px: 2, py: 1.5 }}
    >
      <Box sx={{ width: SizeUtil.screenWidth / (medium ? 1.5 : 2), flexShrink: 0, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{rowDate(order)}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
          <Unbroken
            text={t('transaction.number', { number: order.Kodenota ?? '' })}
            part={order.Kodenota ?? ''}
          />
        </Typography>
        {orderBranch(order.Kodenota ?? '') !== undefined && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t('menu.branch', { branch: orderBranch(order.Kodenota ?? '') ?? '' })}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography sx={{ fontSize: 16, textAlign: 'end', color: orderStatusColor(order.KetStatus) }}>
          {orderStatusText(order.KetStatus)}
        </Typography>
        <Box sx={{ height: 15 }} />
        <Typography sx={{ fontSize: medium ? 16 : 14, fontWeight: 500, textAlign: 'end' }}>
          {rowAmount(order)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/** A paid order the backend has not stored yet: its transaction code and that it is pending. */
function UnstoredRow({ order }: { order: PendingOrder }) {
  // The transaction code may break at any character, and minWidth 0 lets its column shrink below
  // its content, so a long code wraps instead of pushing the status text out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>
          {new Waktu(new Date(order.createdAt)).yMMMMd()}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {t('transaction.code', { code: order.transactionCode })}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 16, textAlign: 'end', color: orange[800] }}>
        {t('transaction.paidPending')}
      </Typography>
    </Box>
  );
}

/**
 * The unstored orders stand outside History, so they stay visible while the history loads, fails
 * or is empty. History is told only whether there are some, which it needs for its empty case.
 */
function Content({ state }: { state: TransactionPageState }) {
  const unstored = useView(state, (view) => view.unstored);
  return (
    <>
      {unstored.length > 0 && (
        <Box role="list" aria-label={t('transaction.paidUnstored')}>
          {unstored.map((order) => (
            <Box role="listitem" key={order.transactionCode}>
              <UnstoredRow order={order} />
              <Divider />
            </Box>
          ))}
        </Box>
      )}
      <History state={state} anyUnstored={unstored.length > 0} />
    </>
  );
}

/** The last load's failure and "Try again". */
function Failure({ state, failure }: { state: TransactionPageState; failure: unknown }) {
  // The promise of getHistory is dropped here: the outcome of the new attempt reaches the screen
  // through the state's view, not through this button.
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14 }}>{offlineOr(failure, t('transaction.loadFailed'))}</Typography>
      <Button size="small" onClick={() => void state.getHistory()} sx={{ mt: 1 }}>
        {t('common.tryAgain')}
      </Button>
    </Box>
  );
}

function History({ state, anyUnstored }: { state: TransactionPageState; anyUnstored: boolean }) {
  const { orders, failure } = useView(state);
  // Undefined means that no list is held yet, unlike an empty array, which is a loaded history
  // without orders. Without a list, a null failure shows the spinner and any other value the
  // failure with its button.
  if (orders === undefined) {
    return (
      <Centred>
        {failure === null ? (
          <CircularProgress color="primary" aria-label={t('common.loading')} />
        ) : (
          <Failure state={state} failure={failure} />
        )}
      </Centred>
    );
  }
  // A failed refresh keeps the last list, under its failure.
  const failed = failure !== null && (
    <>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Failure state={state} failure={failure} />
      </Box>
      <Divider />
    </>
  );
  if (orders.length === 0) {
    // With unstored orders listed above, "no data" would contradict them, so just the failure is
    // drawn; when there is none, `failed` is false and React renders nothing.
    if (anyUnstored) return failed;
    return (
      <>
        {failed}
        <Centred>
          <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{t('common.noData')}</Typography>
        </Centred>
      </>
    );
  }
  // The divider belongs to the row below it and is skipped at index 0, so none follows the last
  // order. The 96 is just an estimate: rows differ in height, for instance by the optional branch
  // line.
  return (
    <>
      {failed}
      <Box role="list" aria-label={t('transaction.orders')}>
        <VirtualRows
          count={orders.length}
          estimateSize={() => 96}
          renderRow={(i) => (
            <Box role="listitem">
              {i > 0 && <Divider />}
              <OrderRow order={orders[i]} state={state} />
            </Box>
          )}
        />
      </Box>
    </>
  );
}

/**
 * The "Transaction" tab's content: the order history, newest first, with pull-to-refresh. It draws
 * again only when its own state changes: the pull-to-refresh forgets a drag when drawn during it.
 */
export const TransactionPage = memo(function TransactionPage() {
  // The page passes the state on without reading its view; Content and History do that, below
  // PullToRefresh. Reading the view here would redraw the pull area with each change of it.
  const state = useScreenState(() => new TransactionPageState());
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('orderHistoryDetail'), []);
  // onRefresh hands the promise of getHistory to the pull-to-refresh, which shows the refreshing
  // spinner until it settles.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        // The tab panel scrolls; the pull-to-refresh area grows with its content instead of clipping it.
        '& .ptr': { height: 'auto', flex: 1, display: 'flex', flexDirection: 'column', overflow: 'visible' },
        '& .ptr__children': { height: 'auto', flex: 1, display: 'flex', flexDirection: 'column' },
      }}
    >
      <PullToRefresh
        onRefresh={() => state.getHistory()}
        pullingContent=""
        refreshingContent={
          <Box sx={{ py: 1 }}>
            <CircularProgress size={28} thickness={2.5} aria-label={t('transaction.refreshing')} />
          </Box>
        }
      >
        <Content state={state} />
      </PullToRefresh>
    </Box>
  );
});
