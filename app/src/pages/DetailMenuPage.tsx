/*
 * Draws the item detail screen and passes its taps on; the cart, like and note rules live in
 * DetailMenuPageState. DetailMenuPage creates that state and hands the same instance to Body,
 * which hands it on to Stepper, so all three show one view. Taps call methods of the state, the
 * state changes its view, and the components read the new values through useView. Body picks
 * between a failure message, a loading area and the item itself, while the app bar with back and
 * cart stays up in each case.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Remove from '@mui/icons-material/Remove';
import { AddNoteDialog } from '../components/AddNoteDialog';
import { AreaLoading, AreaMessage } from '../components/AreaStatus';
import { CartButton } from '../components/CartButton';
import { LikeButton } from '../components/LikeButton';
import { MenuPicture } from '../components/MenuPicture';
import { PriceDisplay } from '../components/PriceDisplay';
import { SoldOutLabel } from '../components/SoldOutLabel';
import { useScreenState, useView } from '../components/useScreenState';
import { SizeUtil } from '../platform/SizeUtil';
import type { Menu } from '../models/sqliteModel/Menu';
import { DetailMenuPageState } from './DetailMenuPageState';
import { clampLines } from '../components/clampLines';
import { t } from '../i18n/i18n';

/**
 * The units of this item in the cart, with "-" and "+". The first unit comes from the large button
 * in Body, because at quantity 0 this row is hidden. The promises of the taps can be dropped with
 * void: the state catches a failed cart write itself, shows a toast and reads the stored quantity
 * again.
 */
function Stepper({ state }: { state: DetailMenuPageState }) {
  const { quantity } = useView(state);
  return (
    // Hidden without units, but it keeps its space so the page does not jump.
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        visibility: quantity === 0 ? 'hidden' : 'visible',
      }}
      aria-hidden={quantity === 0}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t('detailMenu.inCart')}</Typography>
      <IconButton
        aria-label="-"
        disabled={quantity === 0}
        onClick={() => void state.removeOne()}
        sx={{ border: 1, borderColor: 'divider' }}
        size="small"
      >
        <Remove fontSize="small" />
      </IconButton>
      <Typography
        data-testid="quantity"
        sx={{ minWidth: 28, textAlign: 'center', fontSize: 18, fontWeight: 600 }}
      >
        {quantity}
      </Typography>
      <IconButton
        aria-label="+"
        disabled={state.soldOut}
        onClick={() => void state.addToCart()}
        sx={{ border: 1, borderColor: 'divider' }}
        size="small"
      >
        <Add fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Opens the note dialog on the item's note, once the item is in the cart. */
function editNote(state: DetailMenuPageState): void {
  // onNoteTap answers true only with at least one unit in the cart; otherwise it has already shown
  // a toast with the reason, and the dialog stays closed.
  if (state.onNoteTap()) void AddNoteDialog.displayAddNoteDialog(state.menuCode, state);
}

/**
 * Reads the whole view, not one field: soldOut and addButtonText are getters computed from it, so
 * they are worked out again when this component draws after a change.
 */
function Body({ state }: { state: DetailMenuPageState }) {
  const { item, itemFailed, cartRead, liked, noteText } = useView(state);
  // Must come before the test of item. An item opened from a tile is still in the view after its
  // read has failed, so the other order would go on showing it with its buttons.
  if (itemFailed) {
    const text = t(itemFailed === 'missing' ? 'common.itemUnavailable' : 'common.somethingWentWrong');
    return <AreaMessage text={text} minHeight="60vh" />;
  }
  // No item and no failure means the read is still under way; opened from a tile, the screen skips
  // this and draws the tile's item at once.
  if (!item) return <AreaLoading minHeight="60vh" />;
  const block = SizeUtil.blockSize;
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MenuPicture
          image={item.image}
          hexColor={item.hexColor}
          name={item.menuName}
          letterSize={block * 16}
          sx={{ width: '100%', aspectRatio: '1', maxHeight: '48vh' }}
        />
        <Box sx={{ px: 2, pt: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <PriceDisplay item={item} size={18} />
            <LikeButton liked={liked} onLike={(shown) => state.onLikeButtonTapped(shown)} />
          </Box>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, mt: 0.5 }}>
            {item.menuName}
          </Typography>
          {state.soldOut && <SoldOutLabel sx={{ mt: 0.5 }} />}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1 }}>
            <Stepper state={state} />
          </Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
            {t('detailMenu.description')}
          </Typography>
          <Typography
            sx={{
              fontSize: 14,
              color: 'text.secondary',
              mt: 0.5,
              ...clampLines(3),
            }}
          >
            {item.info ?? ''}
          </Typography>
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={3}
            placeholder={t('common.addNote')}
            value={noteText}
            onClick={() => editNote(state)}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('common.addNote') } }}
            sx={{ mt: 2, mb: 2, '& textarea': { cursor: 'pointer' } }}
          />
        </Box>
      </Box>
      <Box sx={{ p: 2, pt: 1, borderTop: 1, borderColor: 'divider', bgcolor: '#fff' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={state.soldOut || !cartRead}
          onClick={() => void state.addToCart()}
        >
          {state.addButtonText}
        </Button>
      </Box>
    </>
  );
}

/** One item: picture, price, name, the quantity stepper, the note and "Add to Cart". */
export function DetailMenuPage({ menuCode, shown }: { menuCode: string; shown?: Menu }) {
  // Without shown, the constructor's default makes the item null, and Body starts with the loading
  // area.
  const state = useScreenState(() => new DetailMenuPageState(menuCode, shown));
  // Null until the cart has been read, which is different from an empty cart's 0.
  const totalItemCart = useView(state, (view) => view.totalItemCart);
  // Runs before Body is rendered, as Body takes SizeUtil.blockSize for the letter size of the
  // picture.
  SizeUtil.init();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ pr: 1.5 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('common.back')}
            onClick={() => state.close()}
          >
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <CartButton count={totalItemCart} onClick={() => state.onCartTap()} />
        </Toolbar>
      </AppBar>
      <Body state={state} />
    </Box>
  );
}
