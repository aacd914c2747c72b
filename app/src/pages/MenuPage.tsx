/*
 * Draws the main screen with its three tabs, app bar, notices and drawer, all reading one
 * MenuPageState. Components subscribe to single values of its view through useView and call its
 * methods on user actions; the state then changes the view, and the parts reading the changed
 * values redraw. Most larger parts are memoized on the unchanging state object, so they follow the
 * language through their own useLanguage call. Menu, favourites, categories and promo arrive as
 * loadable values whose status selects spinner, retry or content. A tab's content is created on
 * its first visit and afterwards only hidden.
 */
import { memo, useCallback, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { AreaLoading, AreaMessage, AreaRetry } from '../components/AreaStatus';
import { CartButton } from '../components/CartButton';
import { ItemGrid } from '../components/ItemTile';
import { KeptScrollBox } from '../components/KeptScrollBox';
import { PromoCarousel } from '../components/PromoCarousel';
import { ActiveOrdersCard } from '../components/ActiveOrdersCard';
import { useScreenState, useView } from '../components/useScreenState';
import { t } from '../i18n/i18n';
import { useLanguage } from '../i18n/useLanguage';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import type { Menu } from '../models/sqliteModel/Menu';
import { offlineOr } from '../utils/offlineOr';
import { SizeUtil } from '../platform/SizeUtil';
import type { Loadable } from '../services/MenuService';
import { HOME_TAB, MenuPageState, SHOP_TAB, TRANSACTION_TAB } from './MenuPageState';
import { preload, preloadWhenIdle } from './routes';
import { TransactionTab } from './TransactionTab';

/** Below the app bar while offline: what the screen shows is what the phone has stored. */
function OfflineNotice() {
  // The strip keeps its height when the column is short of room, and the status role lets a screen
  // reader announce it when it appears.
  return (
    <Box role="status" sx={{ bgcolor: '#424242', color: '#fff', px: 2, py: 0.75, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 13 }}>{t('menu.offlineNotice')}</Typography>
    </Box>
  );
}

/**
 * Shows one of three things in the app bar: a retry button, a spinner or the select. It is not
 * memoized, so a language change reaches it through MenuAppBar, which redraws it.
 */
function BranchChooser({ state }: { state: MenuPageState }) {
  const failed = useView(state, (view) => view.branchListFailed);
  const branches = useView(state, (view) => view.listCabang);
  const current = useView(state, (view) => view.currentCabang);
  // Names are looked up by branch, and an option without one falls back to the branch value alone,
  // so the list is usable before or without the names.
  const names = useView(state, (view) => view.branchNames);
  // Tested before the empty list, because a failed load may leave the list empty and the spinner
  // below would then turn for ever with no way to retry.
  if (failed) {
    return (
      <Button
        color="inherit"
        size="small"
        startIcon={<Refresh />}
        aria-label={t('menu.branchesRetry')}
        onClick={() => void state.getListcabang()}
      >
        {t('common.tryAgain')}
      </Button>
    );
  }
  if (branches.length === 0) {
    return <CircularProgress size={24} sx={{ color: '#fff' }} aria-label={t('menu.branchesLoading')} />;
  }
  // A select needs a value that is among its options. If the current branch is "B" and the list
  // holds only "A", the value becomes the empty string, and displayEmpty lets renderValue show the
  // "choose" text for it.
  const value = current && branches.includes(current) ? current : '';
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={value}
      onChange={(event) => void state.onBranchChosen(String(event.target.value))}
      renderValue={(selected) => (selected ? t('menu.branch', { branch: selected }) : t('menu.chooseBranch'))}
      inputProps={{ 'aria-label': t('menu.chooseBranch') }}
      sx={{
        color: '#fff',
        fontWeight: 500,
        '& .MuiSelect-select.MuiInputBase-input': {
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          py: 0,
        },
        '& .MuiSelect-icon': { color: '#fff' },
      }}
    >
      {branches.map((branch, i) => (
        <MenuItem key={`${branch}-${i}`} value={branch} sx={{ minHeight: 48 }}>
          {names[branch] ? t('menu.branchOption', { branch, name: names[branch] }) : branch}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The search field keeps its own text: a keystroke redraws the field, then only the "Shop" grid. */
function SearchField({ state }: { state: MenuPageState }) {
  // The app bar mounts this field only on the "Shop" tab, so leaving the tab discards the local
  // text. Coming back starts from the state's searchText instead of a blank field. The value is
  // read at mount only: a later change to searchText made elsewhere does not show while the field
  // stays mounted.
  const [text, setText] = useState(state.view.searchText);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', borderRadius: 6, px: 1.25, height: 48 }}
    >
      <Search sx={{ color: 'text.secondary', mr: 1 }} />
      <InputBase
        fullWidth
        placeholder={t('menu.searchHint')}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // The filter gets the event's value and not `text`, which still holds the previous text
          // inside this handler.
          state.filterSearchResults(event.target.value);
        }}
        inputProps={{ 'aria-label': t('menu.search'), enterKeyHint: 'search' }}
        sx={{ fontSize: 15, height: '100%', '& input': { height: '100%', boxSizing: 'border-box' } }}
      />
    </Box>
  );
}

/** "Something went wrong." (or that the phone is offline) with "Try again", which loads the menu afresh. */
function LoadFailed({
  state,
  failure,
  minHeight = 120,
}: {
  state: MenuPageState;
  /**
   * Whatever the load failed with; offlineOr uses it to choose between the offline text and the
   * general one.
   */
  failure: unknown;
  minHeight?: number;
}) {
  return (
    <AreaRetry
      text={offlineOr(failure, t('common.somethingWentWrong'))}
      onRetry={() => void state.retryMenu()}
      minHeight={minHeight}
    />
  );
}

/** Above the "Shop" grid when the last refresh failed (or found no network) and the stored menu is shown. */
const RefreshFailed = memo(function RefreshFailed({ state }: { state: MenuPageState }) {
  // The only prop is the state object, which does not change, so memo stops redraws coming from
  // the parent. This subscription is what brings a new language in.
  useLanguage();
  // A failure is read only from a "done" menu, one that has items to show despite the failed
  // refresh. A load that ended as "failed" is handled by the grid itself, so the two messages do
  // not appear together.
  const failure = useView(state, (view) => (view.menu.status === 'done' ? view.menu.failure : undefined));
  if (failure === undefined) return null;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
        {offlineOr(failure, t('menu.refreshFailed'))}
      </Typography>
      <Button size="small" onClick={() => void state.retryMenu()}>
        {t('common.tryAgain')}
      </Button>
    </Box>
  );
});

/**
 * A list area that follows a query: spinner, error, empty text or the grid. While a refresh is
 * under way the grid it already shows stays (so it keeps its scroll position). Drawn again only
 * when its status, its items or the language change.
 */
const StreamGrid = memo(function StreamGrid({
  value,
  items,
  state,
}: {
  /**
   * Only the status and the failure are read from here, hence the unknown type. The items come
   * separately because "Shop" shows a filtered list while the status belongs to the whole menu.
   */
  value: Loadable<unknown>;
  items: readonly Menu[];
  state: MenuPageState;
}) {
  useLanguage();
  // Both handlers keep their identity as long as the state does, so a redraw of this component
  // does not hand the grid new props for the same items.
  const onOpen = useCallback((item: Menu) => void state.goToDetailHomePage(item), [state]);
  // The arguments change places: the grid reports the item first, the state expects the shown flag
  // first.
  const onLike = useCallback((item: Menu, shown: boolean) => state.onLikeButtonTapped(shown, item), [state]);
  // The status is examined before the items, so an empty list during loading or after a failure is
  // not reported as "no items". Past these checks an empty list means either an empty menu or a
  // search without hits, and both get the same text.
  if (value.status === 'waiting') return <AreaLoading />;
  if (value.status === 'failed') return <LoadFailed state={state} failure={value.failure} />;
  if (items.length === 0) return <AreaMessage text={t('common.noItemsFound')} />;
  return <ItemGrid items={items} onOpen={onOpen} onLike={onLike} />;
});

/**
 * The retry here reloads the banners alone, unlike LoadFailed, which loads the menu again. A promo
 * failure therefore leaves the best sellers below it untouched.
 */
function PromoArea({ state }: { state: MenuPageState }) {
  const onOpen = useCallback((banner: BannerPromoResponse) => state.openBanner(banner), [state]);
  const promo = useView(state, (view) => view.promo);
  if (promo.status === 'waiting') return <AreaLoading minHeight={180} />;
  if (promo.status === 'failed')
    return <AreaRetry text={t('menu.promoFailed')} onRetry={() => void state.loadBanners()} />;
  // An empty list is a successful answer, so it gets a message without a retry button, and the
  // carousel is never given zero banners.
  if (promo.value.length === 0) return <AreaMessage text={t('menu.noPromo')} minHeight={120} />;
  return <PromoCarousel banners={promo.value} onOpen={onOpen} />;
}

/**
 * One shared array, because a literal [] in the render would be a new object each time and would
 * defeat StreamGrid's memo while there are no favourites to show.
 */
const NO_ITEMS: readonly Menu[] = [];

/** Drawn again only when its own values or the language change, not on every redraw of the page. */
const HomeTab = memo(function HomeTab({ state }: { state: MenuPageState }) {
  useLanguage();
  // While the keyboard is up, the orders card and the promo area are removed, which leaves the
  // remaining height to the list. The banners live in the state, so PromoArea has them at hand
  // when it is mounted again.
  const keyboardVisible = useView(state, (view) => view.isKeyboardVisible);
  const favourites = useView(state, (view) => view.favourites);
  return (
    <>
      {!keyboardVisible && <ActiveOrdersCard />}
      {!keyboardVisible && (
        <Box sx={{ pt: 1.5 }}>
          <PromoArea state={state} />
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 1.5, pt: 2 }}>
        {t('menu.bestSeller')}
      </Typography>
      <StreamGrid
        value={favourites}
        items={favourites.status === 'done' ? favourites.value : NO_ITEMS}
        state={state}
      />
    </>
  );
});

/**
 * The "Shop" grid in its scrolling area: the menu or the search results, which follow the typing
 * a frame or two behind. Drawn again only when they change, not with the page.
 */
const ShopGrid = memo(function ShopGrid({ state }: { state: MenuPageState }) {
  const listKey = useView(state, (view) => view.menuListKey);
  // Taken without deferring, so a change from waiting to failed or done is drawn at once, even
  // though the items may lag.
  const value = useView(state, (view) => view.menu);
  // After a keystroke React first renders with the previous items, which memo lets StreamGrid
  // skip, and then renders the new list at lower priority. A long list therefore does not hold up
  // the search field, and an unfinished render is dropped when the next key arrives.
  const items = useDeferredValue(useView(state, (view) => view.menuList));
  return (
    <KeptScrollBox sx={{ flex: 1 }} listKey={listKey}>
      <StreamGrid value={value} items={items} state={state} />
    </KeptScrollBox>
  );
});

const CategoryChips = memo(function CategoryChips({ state }: { state: MenuPageState }) {
  useLanguage();
  const categories = useView(state, (view) => view.categories);
  // Selection goes by position and not by category code, so two entries with the same or no code
  // are still told apart; the position is part of their keys for the same reason.
  const selectedIndex = useView(state, (view) => view.selectedCategoryIndex);
  // Spinner and retry use a height of 56 in place of the larger defaults, close to that of the
  // finished row, so the grid below moves little when the chips arrive.
  if (categories.status === 'waiting') return <AreaLoading minHeight={56} />;
  if (categories.status === 'failed')
    return <LoadFailed state={state} failure={categories.failure} minHeight={56} />;
  return (
    <Box
      role="tablist"
      aria-label={t('menu.categories')}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 0.5, scrollbarWidth: 'none' }}
    >
      {categories.value.map((category, i) => {
        const selected = i === selectedIndex;
        // The tab is 48 high for the finger; the chip inside keeps its usual size. The first chip
        // is the list's own "All", named in the screen's language.
        return (
          <ButtonBase
            key={`${category.categoryCode ?? ''}-${i}`}
            role="tab"
            aria-selected={selected}
            onClick={() => state.onCategoryTap(i, category)}
            sx={{ flexShrink: 0, minWidth: 48, height: 48, borderRadius: 4 }}
          >
            <Chip
              component="span"
              label={i === 0 ? t('menu.all') : (category.categoryName ?? '')}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              sx={{ fontWeight: 500, cursor: 'inherit' }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const DrawerMenu = memo(function DrawerMenu({ state }: { state: MenuPageState }) {
  // The entries are rebuilt on each redraw, so their labels follow the language; built once
  // outside the component, they would keep the language of the first load.
  useLanguage();
  // Whether the drawer is open is kept in the page's state, since the button that opens it sits in
  // the app bar, a separate component. Closing by the backdrop, the Escape key or the button
  // inside goes through the same setDrawerOpen(false).
  const open = useView(state, (view) => view.drawerOpen);
  const entries = [
    { label: t('menu.profile'), icon: <PersonOutlined />, run: () => state.openProfile() },
    { label: t('menu.wishlist'), icon: <FavoriteBorder />, run: () => void state.openWishlist() },
    { label: t('menu.about'), icon: <InfoOutlined />, run: () => state.openAbout() },
  ];
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={() => state.setDrawerOpen(false)}
      slotProps={{ paper: { 'aria-label': t('menu.mainMenu') } }}
    >
      <Box
        sx={{ width: 260, height: '100%', display: 'flex', flexDirection: 'column' }}
        role="navigation"
        aria-label={t('menu.mainMenu')}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <IconButton aria-label={t('menu.closeMenu')} onClick={() => state.setDrawerOpen(false)}>
            <MenuIcon />
          </IconButton>
        </Box>
        <List sx={{ flex: 1 }}>
          {entries.map((entry) => (
            <ListItem key={entry.label} disablePadding>
              <ListItemButton onClick={entry.run}>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void state.signOut()}>
              <ListItemIcon>
                <Logout />
              </ListItemIcon>
              <ListItemText primary={t('common.signOut')} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Drawer>
  );
});

/** The app bar of the tab shown: branch chooser, search field or title, the cart and the drawer's button. */
const MenuAppBar = memo(function MenuAppBar({ state, tab }: { state: MenuPageState; tab: number }) {
  useLanguage();
  // Subscribed to here and not in MenuPage, so a changed cart count redraws the bar without
  // touching the tabs.
  const cartCount = useView(state, (view) => view.totalItemCart);
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5, pr: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {tab === HOME_TAB && <BranchChooser state={state} />}
          {tab === SHOP_TAB && <SearchField state={state} />}
          {tab === TRANSACTION_TAB && (
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500 }}>
              {t('menu.transactionStatus')}
            </Typography>
          )}
        </Box>
        <CartButton count={cartCount} onClick={() => void state.onCartTap()} />
        <IconButton color="inherit" aria-label={t('menu.openMenu')} onClick={() => state.setDrawerOpen(true)}>
          <MenuIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/** A tab's content: made when the tab is first shown, then kept (with its scroll and state). */
function OpenedOnce({ active, children }: { active: boolean; children: ReactNode }) {
  // Starts as true for the tab that is active on the first render, so its content appears without
  // an extra pass.
  const [opened, setOpened] = useState(active);
  // Setting state during render is allowed here because the condition turns false straight away:
  // React repeats this component's render at once with opened true. The flag is never set back, so
  // leaving the tab keeps the children mounted.
  if (active && !opened) setOpened(true);
  return opened ? children : null;
}

/** The home screen: "Home", "Shop" and "Transaction" tabs, the cart button and the drawer. */
export function MenuPage({ paymentFlag = false }: { paymentFlag?: boolean }) {
  const state = useScreenState(() => new MenuPageState(paymentFlag));
  SizeUtil.init();
  // The cart is a likely next screen (the item detail's code comes with this screen's); the
  // account screen once idle.
  useEffect(() => {
    // Requested as soon as the screen is up, whereas the account screen's code waits for an idle
    // moment so that it does not compete with the menu's own loading.
    preload('cart');
    // The returned value serves as the effect's cleanup, which React runs when the screen goes
    // away.
    return preloadWhenIdle('account');
  }, []);
  // The navigation actions at the bottom carry no value of their own, so each reports its
  // position. Their order has to agree with HOME_TAB, SHOP_TAB and TRANSACTION_TAB; moving an
  // action without its constant would open the wrong panel.
  const tab = useView(state, (view) => view.selectedTab);
  const offline = useView(state, (view) => view.offline);
  const checkingPayment = useView(state, (view) => view.checkingPayment);
  // On "Shop" the category row gives way to the keyboard, while the refresh notice and the grid
  // stay.
  const keyboardVisible = useView(state, (view) => view.isKeyboardVisible);
  // All three panels stay in the tree and the inactive ones get display "none", which is what lets
  // a visited tab keep its content. The minimum height of 0 lets a panel become smaller than its
  // content, so that scrolling happens inside it and does not push the bottom bar off the screen.
  const panel = (index: number) => ({
    display: tab === index ? 'flex' : 'none',
    flexDirection: 'column',
    flex: 1,
    minHeight: 0,
  });
  // The column is exactly as high as the visible viewport: the bars and notices take what they
  // need, and the middle box gets the rest. A notice that appears therefore shortens the tab area
  // and leaves the navigation where it is.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fafafa' }}>
      <MenuAppBar state={state} tab={tab} />
      {offline && <OfflineNotice />}
      {checkingPayment && (
        <Box role="status" sx={{ bgcolor: '#e3f2fd', color: '#0d47a1', px: 2, py: 0.75, flexShrink: 0 }}>
          <Typography sx={{ fontSize: 13 }}>{t('menu.checkingPayment')}</Typography>
        </Box>
      )}

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KeptScrollBox sx={panel(HOME_TAB)} role="tabpanel" aria-label={t('menu.home')}>
          <OpenedOnce active={tab === HOME_TAB}>
            <HomeTab state={state} />
          </OpenedOnce>
        </KeptScrollBox>
        <Box sx={panel(SHOP_TAB)} role="tabpanel" aria-label={t('menu.shop')}>
          <Typography component="h1" sx={visuallyHidden}>
            {t('menu.shop')}
          </Typography>
          <OpenedOnce active={tab === SHOP_TAB}>
            {!keyboardVisible && <CategoryChips state={state} />}
            <RefreshFailed state={state} />
            <ShopGrid state={state} />
          </OpenedOnce>
        </Box>
        <KeptScrollBox sx={panel(TRANSACTION_TAB)} role="tabpanel" aria-label={t('menu.transaction')}>
          <OpenedOnce active={tab === TRANSACTION_TAB}>
            <TransactionTab />
          </OpenedOnce>
        </KeptScrollBox>
      </Box>

      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_event, next: number) => state.onTabChange(next)}
        sx={{ borderTop: 1, borderColor: 'divider', flexShrink: 0 }}
      >
        <BottomNavigationAction label={t('menu.home')} icon={<HomeOutlined />} />
        <BottomNavigationAction label={t('menu.shop')} icon={<StorefrontOutlined />} />
        <BottomNavigationAction label={t('menu.transaction')} icon={<ReceiptLongOutlined />} />
      </BottomNavigation>

      <DrawerMenu state={state} />
    </Box>
  );
}
