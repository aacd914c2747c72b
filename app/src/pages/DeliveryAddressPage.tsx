/*
 * Shows a customer's delivery addresses with buttons to add, edit, delete and, in choose mode,
 * pick one. The page creates one DeliveryAddressPageState and passes it down; the parts below hold
 * no state of their own, follow pieces of its view through useView and call its methods from their
 * buttons. Body turns the last load result into one of four screens: loading, failure, empty list
 * or list. A failed load that still carries data shows that data with the failure above it.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { AreaLoading, AreaMessage } from '../components/AreaStatus';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { addressLabelText } from '../utils/addressLabel';
import { LoadApiStatus } from '../models/LoadApiStatus';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { addressLine } from '../services/DeliveryAddressService';
import { DeliveryAddressPageState } from './DeliveryAddressPageState';
import { offlineOr } from '../utils/offlineOr';

/**
 * One address as a list item. `Utama` is the text '1' for the main address, so it is compared as
 * text. `state.canDelete` and `state.chooseMode` are plain reads without a subscription; they are
 * read again when Body renders anew for a new result.
 */
function Entry({ state, address }: { state: DeliveryAddressPageState; address: CustomerAddressResponse }) {
  // All entries follow the same flag, so while one choice is running the choose button is disabled
  // in each of them, not only in the one pressed.
  const choosing = useView(state, (view) => view.choosing);
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', px: 2, py: 1.5 }}
      aria-label={addressLabelText(address.Keterangan ?? '')}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, wordBreak: 'break-word' }}>
          {addressLabelText(address.Keterangan ?? '')}
        </Typography>
        {address.Utama === '1' && (
          <Chip
            label={t('deliveryAddress.main')}
            size="small"
            color="primary"
            sx={{ height: 22, fontSize: 12 }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>{address.NamaPenerima ?? ''}</Typography>
      <Typography sx={{ fontSize: 14 }}>{address.NoHPPenerima ?? ''}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', wordBreak: 'break-word' }}>
        {addressLine(address)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Button variant="outlined" size="small" onClick={() => void state.editAddress(address)}>
          {t('common.editAddress')}
        </Button>
        <IconButton
          aria-label={t('deliveryAddress.delete')}
          disabled={!state.canDelete}
          onClick={() => void state.deleteAddress(address)}
        >
          <DeleteOutlined />
        </IconButton>
        {state.chooseMode && (
          <Button
            variant="contained"
            size="small"
            sx={{ ml: 'auto' }}
            disabled={choosing}
            onClick={() => void state.chooseAddress(address)}
          >
            {t('deliveryAddress.choose')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Why the list could not be had, and "Try again". */
function Failure({ state, failure }: { state: DeliveryAddressPageState; failure: unknown }) {
  // The retry asks for the list again through the state. Its outcome arrives as a new result in
  // Body, which then decides whether this block stays.
  return (
    <Box sx={{ textAlign: 'center', py: 1.5 }}>
      <AreaMessage text={offlineOr(failure, t('common.tryAgainLater'))} minHeight={0} />
      <Button sx={{ mt: 1 }} onClick={() => void state.loadAddresses()}>
        {t('common.tryAgain')}
      </Button>
    </Box>
  );
}

/**
 * The order of the checks matters: loading first, then a failure with nothing to show, then an
 * empty list, and last the entries.
 */
function Body({ state }: { state: DeliveryAddressPageState }) {
  // This subscription is what renders the list again; `state.addresses` below is a plain read that
  // relies on it.
  const result = useView(state, (view) => view.result);
  // There is no result before the first load, and that counts as loading. A LOADING result
  // replaces the list with the spinner even when it carries data.
  if (!result || result.status === LoadApiStatus.LOADING) return <AreaLoading minHeight="70vh" />;
  const failed = result.status === LoadApiStatus.ERROR;
  // An empty array is truthy, so a failed refresh of a list known to be empty does not end here;
  // it goes on to the empty screen, which shows the failure and "no data" together.
  if (failed && !result.data) {
    return (
      <Box sx={{ minHeight: '70vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Failure state={state} failure={result.failure} />
      </Box>
    );
  }
  const addresses = state.addresses;
  // An empty list offers its own add button in the middle of the screen, beside the one in the
  // title bar.
  if (addresses.length === 0) {
    return (
      <Box sx={{ minHeight: '70vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {failed && <Failure state={state} failure={result.failure} />}
        <AreaMessage text={t('common.noData')} minHeight={0} />
        <Box sx={{ textAlign: 'center', mt: 1.5 }}>
          <Button variant="contained" startIcon={<Add />} onClick={() => void state.addAddress()}>
            {t('common.addAddress')}
          </Button>
        </Box>
      </Box>
    );
  }
  // Entries are keyed by `Kode`, with the position as a fallback when it is missing. The dividers
  // are rendered as `li` because a `ul` may only have list items as children, and they start from
  // the second entry, so three addresses get two dividers.
  return (
    <>
      {/* A failed refresh keeps the last list, under its failure. */}
      {failed && <Failure state={state} failure={result.failure} />}
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {addresses.map((address, i) => (
          <Fragment key={address.Kode ?? i}>
            {i > 0 && <Divider component="li" />}
            <Entry state={state} address={address} />
          </Fragment>
        ))}
      </Box>
    </>
  );
}

/** The customer's delivery addresses; in choose mode one is made the main address and handed back. */
export function DeliveryAddressPage({ chooseMode }: { chooseMode: boolean }) {
  const state = useScreenState(() => new DeliveryAddressPageState(chooseMode));
  // The column takes the visible height and only the inner box scrolls, so the title bar with back
  // and add stays in view.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar
        title={t('deliveryAddress.title')}
        onBack={() => state.close()}
        action={
          <IconButton
            color="inherit"
            edge="end"
            aria-label={t('common.addAddress')}
            onClick={() => void state.addAddress()}
          >
            <Add />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Body state={state} />
      </Box>
    </Box>
  );
}

/**
 * The address list; resolves with false from back, or in choose mode with the chosen address as
 * "address line;recipient;phone;latitude;longitude".
 */
