/*
 * Draws the cart from the view of a CartPageState and passes taps back to that state; the
 * components hold no cart data themselves. The screen function creates the state, the page
 * subscribes to its view, and each row receives the same state together with its own cart line. A
 * tap therefore runs from a row or button into the state, and the result comes back as a new view
 * that redraws the page. Prices and unit counts are worked out by shared helpers at drawing time,
 * apart from the cart total, which the view supplies.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { AddNoteDialog } from '../components/AddNoteDialog';
import { AreaLoading, AreaMessage, AreaRetry } from '../components/AreaStatus';
import { MenuPicture } from '../components/MenuPicture';
import { PriceDisplay } from '../components/PriceDisplay';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import type { Cart } from '../models/sqliteModel/Cart';
import { FormatRupiah } from '../utils/FormatRupiah';
import { cartUnits, lineTotal } from '../utils/netPrice';
import { CartPageState } from './CartPageState';
import { preloadWhenIdle, type Screen } from './routes';
import { clampLines } from '../components/clampLines';
import { t } from '../i18n/i18n';

// A 48 × 48 target around the 30 × 30 outlined circle that shows.
const stepButton = {
  color: 'primary.main',
  p: 0,
  '& .circle': {
    width: 30,
    height: 30,
    border: 1,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

/**
 * Draws one cart row with two separate tap areas: the large button opens the item's detail, and
 * the "-" and "+" buttons stand beside it. Keep them siblings, because a button inside a button is
 * invalid HTML and a tap on "+" would also bubble up and open the detail. The unit count appears
 * twice, both times from cartUnits, so the two cannot disagree. The note is hidden for null only;
 * an empty string would still draw the note line.
 */
function CartLine({ state, line }: { state: CartPageState; line: Cart }) {
  const total = FormatRupiah.convertToIdr(lineTotal(line));
  return (
    <Box
      component="li"
      data-testid="cart-line"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <ButtonBase
        onClick={() => state.openDetail(line)}
        // Named by what the line shows (name, prices, units, total, note): the spoken name is the visible one.
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1.5, textAlign: 'left' }}
      >
        <MenuPicture
          image={line.image}
          hexColor={line.hexColor}
          name={line.menuName}
          letterSize={32}
          decorative
          sx={{ width: 72, height: 72, borderRadius: 2, flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontSize: 15,
              fontWeight: 500,
              ...clampLines(2),
            }}
          >
            {line.menuName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <PriceDisplay item={line} />
            <Typography sx={{ fontSize: 14, color: 'text.secondary', flex: 1 }}>
              × {cartUnits(line)}
            </Typography>
            <Typography data-testid="line-total" sx={{ fontSize: 14, fontWeight: 700 }}>
              {total}
            </Typography>
          </Box>
          {line.note !== null && (
            <Typography
              sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary', wordBreak: 'break-word' }}
            >
              {t('common.note', { note: line.note })}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton aria-label={t('cart.less')} sx={stepButton} onClick={() => void state.minus(line)}>
          <Box className="circle">
            <Remove fontSize="small" />
          </Box>
        </IconButton>
        <Typography aria-label={t('cart.quantity')} sx={{ fontSize: 15, fontWeight: 600 }}>
          {cartUnits(line)}
        </Typography>
        <IconButton aria-label={t('cart.more')} sx={stepButton} onClick={() => void state.plus(line)}>
          <Box className="circle">
            <Add fontSize="small" />
          </Box>
        </IconButton>
      </Box>
    </Box>
  );
}

/** The cart: its lines with "-"/"+", the order note, the total and "Checkout". */
function CartPage({ state: given }: { state: CartPageState }) {
  // The state comes from outside, so the page can be drawn again without losing the lines or the
  // order note.
  const state = useScreenState(given);
  // These values come from one view, so a single drawing does not mix old lines with a new total.
  // Whether checkout is allowed is not among them: the button below reads it from the state while
  // drawing, so it is re-evaluated only when the page is drawn again.
  const { lines, total, noteText, loading, readFailed } = useView(state);
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('selectShippingAddress'), []);
  // The order of the branches matters. Loading comes first, so an unread cart is not announced as
  // empty. A failed read offers a retry only when there are no lines; with two lines already in
  // the view, the list stays visible. Only then does an empty list mean an empty cart, with the
  // way back to the menu. The middle box alone scrolls, and its zero minimum height lets it shrink
  // so that the note, total and checkout stay in sight.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('cart.title')} onBack={() => state.close()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <AreaLoading minHeight="100%" />
        ) : readFailed && lines.length === 0 ? (
          <AreaRetry
            text={t('common.somethingWentWrong')}
            onRetry={() => void state.refresh()}
            minHeight="100%"
          />
        ) : lines.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <AreaMessage text={t('common.noItems')} minHeight={0} />
            <Box sx={{ textAlign: 'center', mt: 1.5 }}>
              <Button variant="outlined" onClick={() => state.backToMenu()}>
                {t('cart.backToMenu')}
              </Button>
            </Box>
          </Box>
        ) : (
          <Box component="ul" aria-label={t('cart.items')} sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {lines.map((line) => (
              <CartLine key={line.id} state={state} line={line} />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1.5, flexShrink: 0 }}>
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={3}
          placeholder={t('common.addNote')}
          value={noteText}
          // The order note: no item code, so no cart line carries it.
          onClick={() => void AddNoteDialog.displayAddNoteDialog('', state)}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('cart.orderNote') } }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          flexShrink: 0,
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('common.total')}</Typography>
          <Typography data-testid="cart-total" sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
            {FormatRupiah.convertToIdr(total)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disabled={!state.canCheckout}
          onClick={() => state.checkout()}
          sx={{ px: 4 }}
        >
          {t('cart.checkout')}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the cart; it closes with true so the opener refreshes its cart count or item. */
export function cartScreen(): Screen {
  // Created here and not inside render, so repeated drawings share one state; a new one per
  // drawing would start over with its own view. The system's back action and the arrow in the
  // title bar both end in the same close, so leaving either way has the same effect.
  const state = new CartPageState();
  return { render: () => <CartPage state={state} />, onBack: () => state.close() };
}
