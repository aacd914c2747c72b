/*
 * Draws the shipping step of the checkout from one SelectShippingAddressPageState. The components
 * hold no state of their own: they read `state.view` and the getters of the state, and taps and
 * choices go back to it as method calls whose effect shows at the next render. The chosen method
 * shapes the page: pickup puts the store at the top in place of the customer's address, and the
 * fee row is there for delivery alone. The tax and total rows need the store info, so until it
 * arrives a spinner stands in their place, and after a failure the bottom button loads it again
 * instead of continuing.
 */
import { useEffect } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { MenuPicture } from '../components/MenuPicture';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { Cart } from '../models/sqliteModel/Cart';
import { offlineOr } from '../utils/offlineOr';
import { FormatRupiah } from '../utils/FormatRupiah';
import { cartUnits, listPrice } from '../utils/netPrice';
import Storefront from '@mui/icons-material/Storefront';
import {
  DELIVERY,
  PICKUP,
  SelectShippingAddressPageState,
  showsListPrice,
  unitAmount,
} from './SelectShippingAddressPageState';
import { clampLines } from '../components/clampLines';
import { t, type MessageKey } from '../i18n/i18n';
import { preloadWhenIdle } from './routes';

// Each method's icon and label; the method itself is what the order carries.
const METHODS: Record<string, { icon: string; label: MessageKey }> = {
  [DELIVERY]: { icon: 'assets/images/ic_delivery.png', label: 'common.deliveryCourier' },
  [PICKUP]: { icon: 'assets/images/ic_pickup.png', label: 'common.selfPickup' },
};

/**
 * Goes through the cases from least to most known: loading, failed, no addresses, addresses
 * without a main one, main address. The order matters, because an empty list has no main address
 * either and would otherwise offer a choice among nothing.
 */
function AddressBlock({ state }: { state: SelectShippingAddressPageState }) {
  const result = state.view.addressResult;
  // Tested before the data is looked at, so that a list being loaded again shows the spinner
  // rather than the address of the previous reply.
  if (result?.status === LoadApiStatus.LOADING) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  }
  // Shared by the failed and the empty case, so that both texts look alike.
  const message = (text: string) => (
    <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center', py: 2 }}>{text}</Typography>
  );
  // A missing result counts as a failure, not as a wait: the spinner above needs a result whose
  // status is LOADING. This is also why the failure is read with `?.`.
  if (!result || result.status === LoadApiStatus.ERROR)
    return message(offlineOr(result?.failure, t('common.tryAgainLater')));
  // A finished reply without data is handled like an empty list. There is nothing to choose from,
  // so the button adds an address instead of opening the list.
  if ((result.data ?? []).length === 0) {
    return (
      <Box sx={{ textAlign: 'center', pb: 1 }}>
        {message(t('common.noData'))}
        <Button variant="outlined" startIcon={<Add />} onClick={() => void state.addAddress()}>
          {t('common.addAddress')}
        </Button>
      </Box>
    );
  }
  const main = state.mainAddress;
  // Addresses exist but none is the main one. No address is picked on the customer's behalf; the
  // button calls the same `changeAddress` as "Change" below.
  if (!main) {
    return (
      <Box sx={{ py: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => void state.changeAddress()}>
          {t('selectShippingAddress.selectAddress')}
        </Button>
      </Box>
    );
  }
  // Each field falls back to an empty text, since the template would otherwise print "undefined"
  // or "null" for a missing one. With "Jl. Sabang 5" and "Jakarta Pusat" the last line reads "Jl.
  // Sabang 5, Jakarta Pusat".
  return (
    <Box sx={{ py: 1 }} data-testid="main-address">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, wordBreak: 'break-word' }}>
          {main.NamaPenerima ?? ''}
        </Typography>
        <Button size="small" onClick={() => void state.changeAddress()}>
          {t('selectShippingAddress.change')}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 14 }}>{main.NoHPPenerima ?? ''}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          color: 'text.secondary',
          ...clampLines(2),
        }}
      >
        {`${main.Alamat ?? ''}, ${main.Kota ?? ''}`}
      </Typography>
    </Box>
  );
}

/** For pickup: the store the order is collected from, with today's hours, in place of the customer's address. */
function PickupStoreBlock({ state }: { state: SelectShippingAddressPageState }) {
  // Two fields give three displays: a store is named, no store with the failed flag gives the
  // error and its retry button, and neither gives the spinner. The store is tested first, so a
  // known one stays visible whatever the flag says.
  const { pickupStore: store, pickupStoreFailed } = state.view;
  // No value and an empty array mean different things here. Without a value the hours row is left
  // out; an empty array is truthy in JavaScript, passes the `hours &&` test and reads as closed
  // today; several opening spans are joined with a comma.
  const hours = state.todayHours;
  // The address row is dropped when the text is empty, which happens for a store known by its
  // branch number alone.
  return (
    <Box sx={{ py: 1, display: 'flex', gap: 1.5 }} data-testid="pickup-store">
      <Storefront sx={{ color: 'primary.main', mt: 0.25 }} aria-hidden />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {t('selectShippingAddress.pickupAt')}
        </Typography>
        {store ? (
          <>
            <Typography sx={{ fontSize: 15, fontWeight: 600, wordBreak: 'break-word' }}>
              {store.name}
            </Typography>
            {store.address !== '' && (
              <Typography sx={{ fontSize: 14, color: 'text.secondary', wordBreak: 'break-word' }}>
                {store.address}
              </Typography>
            )}
          </>
        ) : pickupStoreFailed ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography role="alert" sx={{ fontSize: 14, color: 'error.main' }}>
              {t('selectShippingAddress.pickupStoreFailed')}
            </Typography>
            <Button size="small" onClick={() => void state.loadPickupStore()}>
              {t('common.tryAgain')}
            </Button>
          </Box>
        ) : (
          <CircularProgress size={20} aria-label={t('common.loading')} />
        )}
        {hours && (
          <Typography sx={{ fontSize: 14, mt: 0.5 }}>
            {hours.length === 0
              ? t('selectShippingAddress.closedToday')
              : t('selectShippingAddress.todayHours', { hours: hours.join(', ') })}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * One cart row. The segment comes in from the view because both the unit amount and the decision
 * to strike the list price depend on it, not on the line alone.
 */
function Line({ line, segment }: { line: Cart; segment: string }) {
  const units = cartUnits(line);
  // The row total multiplies this number and not its formatted text, so formatting has no
  // influence on it. A unit amount of 10000 with 2 units reads "Rp 10.000 x 2" and totals "Rp
  // 20.000".
  const unit = unitAmount(line, segment);
  return (
    <Box component="li" sx={{ listStyle: 'none', display: 'flex', gap: 1.5, py: 1 }} data-testid="order-line">
      <MenuPicture
        image={line.image}
        hexColor={line.hexColor}
        name={line.menuName}
        letterSize={24}
        sx={{ width: 56, height: 56, borderRadius: 1, flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 500,
            ...clampLines(2),
          }}
        >
          {line.menuName ?? ''}
        </Typography>
        {showsListPrice(line, segment) && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'line-through' }}>
            {FormatRupiah.convertToIdr(listPrice(line))}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 14, color: 'primary.main', fontWeight: 600 }}>
            {`${FormatRupiah.convertToIdr(unit)} x ${units}`}
          </Typography>
          <Typography data-testid="line-total" sx={{ fontSize: 14, fontWeight: 700 }}>
            {FormatRupiah.convertToIdr(unit * units)}
          </Typography>
        </Box>
        {line.note && (
          <Typography
            sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary', wordBreak: 'break-word' }}
          >
            {t('common.note', { note: line.note })}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps a cart that is not there apart from an empty one: the first asks to try again later, the
 * second says that there are no items, as after a paid order has taken its lines away.
 */
function Lines({ state }: { state: SelectShippingAddressPageState }) {
  const { lines, segment } = state.view;
  const message = (text: string) => (
    <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center', py: 2 }}>{text}</Typography>
  );
  // Has to come before the length test, which would throw on a missing array.
  if (!lines) return message(t('common.tryAgainLater'));
  if (lines.length === 0) return message(t('common.noItems'));
  // Rows are keyed by the id of the cart line, so React keeps matching a row to its line when
  // another line disappears.
  return (
    <Box component="ul" sx={{ m: 0, p: 0 }} aria-label={t('selectShippingAddress.orderItems')}>
      {lines.map((line) => (
        <Line key={line.id} line={line} segment={segment} />
      ))}
    </Box>
  );
}

/**
 * Formats whatever sign it is given; the caller decides it. The page passes the item discount
 * negated, so a discount of 400 goes in as -400 and shows as taken off.
 */
function AmountRow({
  label,
  amount,
  strong,
  pending,
}: {
  /**
   * Also becomes part of the row's test id, so a changed translation changes the id that tests
   * look for.
   */
  label: string;
  /** Shown as taken off ("-Rp 5.000") when below 0. */
  amount: number;
  strong?: boolean;
  /** The amount is being found: the row says so in its place. */
  pending?: boolean;
}) {
  // `pending` wins over `amount`: a 0 or an earlier amount held while the fee is being asked for
  // is not shown as if it were the answer.
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}
      data-testid={`amount-${label}`}
    >
      <Typography sx={{ fontSize: 14, fontWeight: strong ? 700 : 400 }}>{label}</Typography>
      {pending ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="status">
          <CircularProgress size={14} aria-hidden />
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {t('selectShippingAddress.checkingFee')}
          </Typography>
        </Box>
      ) : (
        <Typography sx={{ fontSize: 14, fontWeight: strong ? 700 : 500 }}>
          {FormatRupiah.convertToIdr(amount)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Looks the method up in METHODS without a fallback. A method added to the state's options needs
 * an entry there too, or reading its icon throws while rendering; the empty value of the select is
 * kept out by `renderValue`.
 */
function MethodOption({ method }: { method: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box component="img" src={METHODS[method].icon} alt="" sx={{ width: 28, height: 28 }} />
      <span>{t(METHODS[method].label)}</span>
    </Box>
  );
}

/** The shipping step: main address, lines, purchase method, amounts and "Continue". */
export function SelectShippingAddressPage({ note }: { note: string }) {
  // Passed as a function, so that the hook decides when to construct the state; a plain `new` here
  // would build another one on each render.
  const state = useScreenState(() => new SelectShippingAddressPageState(note));
  // The blocks below receive `state` and read `state.view` for themselves, so they show new values
  // when this component renders again.
  const view = useView(state);
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('payment'), []);
  // The select gets an empty text when no method is chosen, since an undefined value would make it
  // uncontrolled; `displayEmpty` then lets `renderValue` draw the prompt for it. The total waits
  // together with the fee, but for delivery alone: with 22000 before the fee and 8000 still on its
  // way, showing 22000 would be read as the final price.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('selectShippingAddress.title')} onBack={() => state.close()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        {view.chosenMethod === PICKUP ? <PickupStoreBlock state={state} /> : <AddressBlock state={state} />}
        <Divider />
        <Lines state={state} />
        {state.note !== '' && (
          <Box sx={{ py: 1, borderTop: 1, borderColor: 'divider' }} data-testid="order-note">
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {t('selectShippingAddress.orderNote')}
            </Typography>
            <Typography sx={{ fontSize: 14, wordBreak: 'break-word' }}>{state.note}</Typography>
          </Box>
        )}
        <FormControl fullWidth sx={{ my: 1.5 }}>
          <Select
            displayEmpty
            value={view.chosenMethod ?? ''}
            onChange={(e) => state.chooseMethod(e.target.value)}
            inputProps={{ 'aria-label': t('common.purchaseMethod') }}
            renderValue={(value) =>
              value ? (
                <MethodOption method={value} />
              ) : (
                <Box sx={{ color: 'text.disabled' }}>{t('selectShippingAddress.selectMethod')}</Box>
              )
            }
          >
            {state.methodOptions.map((method) => (
              <MenuItem key={method} value={method}>
                <MethodOption method={method} />
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <AmountRow label={t('selectShippingAddress.subtotal')} amount={view.atListPrice} />
        <AmountRow label={t('selectShippingAddress.totalDiscount')} amount={-view.itemDiscount} />
        {view.chosenMethod === DELIVERY && (
          <AmountRow
            label={t('selectShippingAddress.shippingCost')}
            amount={view.deliveryFee}
            pending={view.feePending}
          />
        )}
        {view.storeInfo ? (
          <>
            <AmountRow label={t('common.tax')} amount={view.taxOnItems} />
            <Divider sx={{ my: 0.5 }} />
            <AmountRow
              label={t('common.total')}
              amount={state.grandTotal}
              strong
              pending={view.chosenMethod === DELIVERY && view.feePending}
            />
          </>
        ) : view.storeInfoFailure !== null ? (
          <Typography role="alert" sx={{ fontSize: 14, color: 'error.main', textAlign: 'center', py: 1 }}>
            {view.storeInfoFailure}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={24} aria-label={t('common.loading')} />
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
        {state.storeClosedText !== null && (
          <Alert severity="warning" role="alert" sx={{ mb: 1.5 }}>
            {state.storeClosedText}
          </Alert>
        )}
        {view.storeInfoFailure !== null ? (
          <Button variant="contained" fullWidth size="large" onClick={() => void state.loadStoreInfo()}>
            {t('common.tryAgain')}
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            size="large"
            disabled={!state.canContinue}
            onClick={() => void state.continueToPayment()}
          >
            {t('selectShippingAddress.continue')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
