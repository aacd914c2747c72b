/*
 * Draws the settings list and turns each tap into a call on AccountSettingsPageState, which does
 * the checks, dialogs and navigation. accountSettingsScreen builds the state once and shares it
 * between the rendered page and the back handler, so the top bar and the system's back both end in
 * the same close(). The rows share one Row component; only the language row keeps state of its
 * own, for its menu.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Logout from '@mui/icons-material/Logout';
import Translate from '@mui/icons-material/Translate';
import { useScreenState } from '../components/useScreenState';
import { LANGUAGE_NAMES, LANGUAGES, t } from '../i18n/i18n';
import { AccountSettingsPageState } from './AccountSettingsPageState';
import type { Screen } from './routes';

function Row({
  icon,
  label,
  value,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Second line under the label; without it the row has a single line.
   */
  value?: string;
  /**
   * Receives the click event because LanguageRow needs the tapped element to place its menu. The
   * other rows ignore it.
   */
  onClick: (event: MouseEvent<HTMLElement>) => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ py: 1.5 }}>
        <ListItemIcon sx={{ color: '#000' }}>{icon}</ListItemIcon>
        <ListItemText primary={label} secondary={value} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </ListItem>
  );
}

/** "Language" with the current one; a tap lists the languages, each under its own name. */
function LanguageRow({ state }: { state: AccountSettingsPageState }) {
  // Serves as both position and open flag: the menu is open exactly while an element is held, so
  // the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read again on each render instead of being copied into local state, so the row and the checked
  // menu item follow the app's language.
  const current = state.language;
  return (
    <>
      <Row
        icon={<Translate />}
        label={t('accountSettings.language')}
        value={LANGUAGE_NAMES[current]}
        onClick={(event) => setAnchor(event.currentTarget)}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {LANGUAGES.map((code) => (
          <MenuItem
            key={code}
            lang={code}
            role="menuitemradio"
            aria-checked={code === current}
            selected={code === current}
            onClick={() => {
              // Closes the menu first, without waiting for the language change. chooseLanguage
              // reports a failure with a toast, so its promise can be dropped here.
              setAnchor(null);
              void state.chooseLanguage(code);
            }}
          >
            {LANGUAGE_NAMES[code]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The account settings: delivery addresses, the language, account deletion and sign-out. */
function AccountSettingsPage({ state: given }: { state?: AccountSettingsPageState }) {
  // A given state is used as it is, which keeps the page on the same object as the route's back
  // handler. The factory serves only when the page is rendered without one.
  const state = useScreenState(given ?? (() => new AccountSettingsPageState()));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: '#fff', color: '#000', borderBottom: '1px solid #eee' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label={t('common.back')} onClick={() => state.close()}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 500, mr: 5 }}
          >
            {t('accountSettings.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <List disablePadding>
        <Row
          icon={<LocalShippingOutlined />}
          label={t('accountSettings.deliveryAddress')}
          onClick={() => state.openDeliveryAddress()}
        />
        <LanguageRow state={state} />
        <Row
          icon={<DeleteOutlined />}
          label={t('accountSettings.deleteAccount')}
          onClick={() => void state.deleteAccount()}
        />
        <Row icon={<Logout />} label={t('common.signOut')} onClick={() => state.signOut()} />
      </List>
    </Box>
  );
}

/** The account settings route: back closes it with false. */
export function accountSettingsScreen(): Screen {
  // Created outside render, so drawing the page again does not make a new state, and onBack has
  // one to call from the start.
  const state = new AccountSettingsPageState();
  return {
    render: () => <AccountSettingsPage state={state} />,
    onBack: () => state.close(),
  };
}
