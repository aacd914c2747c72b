/*
 * Draws the wishlist screen: a title bar over a scrolling list of liked items, each with a
 * picture, a name, a price and a heart. The page creates one WishlistPageState and hands it down;
 * the list part follows its liked value and shows a loading area, an error text, an empty text or
 * the rows. Taps go back to the state, which opens the item or removes it, and the changed list
 * returns through the same liked value. The components keep no list of their own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Favorite from '@mui/icons-material/Favorite';
import { AreaLoading, AreaMessage } from '../components/AreaStatus';
import { KeptScrollBox } from '../components/KeptScrollBox';
import { MenuPicture } from '../components/MenuPicture';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { VirtualRows } from '../components/VirtualRows';
import type { Menu } from '../models/sqliteModel/Menu';
import { FormatRupiah } from '../utils/FormatRupiah';
import { listPrice } from '../utils/netPrice';
import { WishlistPageState } from './WishlistPageState';

/**
 * Each row brings its own top margin and only the last adds a bottom one, so gaps stay even and
 * the list does not end flush with the edge. The heart is drawn filled in every case, because only
 * liked items are listed, and pressing it can only remove.
 */
function Row({ item, state, last }: { item: Menu; state: WishlistPageState; last: boolean }) {
  return (
    <Box
      role="listitem"
      data-testid="wishlist-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 1,
        mx: 1.5,
        mt: 1.5,
        mb: last ? 1.5 : 0,
      }}
    >
      <ButtonBase
        aria-label={t('wishlist.open', { name: item.menuName ?? '' })}
        onClick={() => void state.openItem(item.menuCode ?? '')}
        sx={{ borderRadius: 1.5, overflow: 'hidden', flexShrink: 0 }}
      >
        <MenuPicture
          image={item.image}
          hexColor={item.hexColor}
          name={item.menuName}
          letterSize={32}
          sx={{ width: 72, height: 72 }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }} noWrap>
          {item.menuName}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'primary.main', fontWeight: 600 }}>
          {FormatRupiah.convertToIdr(listPrice(item))}
        </Typography>
      </Box>
      <IconButton
        aria-label={t('wishlist.remove', { name: item.menuName ?? '' })}
        onClick={() => void state.editWishlist(item)}
      >
        <Favorite sx={{ color: 'primary.main' }} />
      </IconButton>
    </Box>
  );
}

function Rows({ state }: { state: WishlistPageState }) {
  // Selects just the liked value from the view. The checks below must come before liked.value is
  // read, since only a finished load carries a list.
  const liked = useView(state, (view) => view.liked);
  if (liked.status === 'waiting') return <AreaLoading minHeight="50vh" />;
  if (liked.status === 'failed')
    return <AreaMessage text={t('common.somethingWentWrong')} minHeight="50vh" />;
  const items = liked.value;
  if (items.length === 0) return <AreaMessage text={t('common.noItemsFound')} minHeight="50vh" />;
  // With MUI's default 8 px spacing a row adds up to 72 for the picture, 16 padding, 2 border and
  // 12 top margin, 102 in all, close to the estimate of 104. Keep the two in step when the layout
  // changes.
  return (
    <Box role="list" aria-label={t('wishlist.title')}>
      <VirtualRows
        count={items.length}
        estimateSize={() => 104}
        renderRow={(i) => <Row item={items[i]} state={state} last={i === items.length - 1} />}
      />
    </Box>
  );
}

/** The items the customer liked, from the local table. */
export function WishlistPage() {
  const state = useScreenState(() => new WishlistPageState());
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('wishlist.title')} align="start" onBack={() => state.close()} />
      <KeptScrollBox sx={{ flex: 1 }}>
        <Rows state={state} />
      </KeptScrollBox>
    </Box>
  );
}
