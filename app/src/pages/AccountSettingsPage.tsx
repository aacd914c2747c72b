import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Logout from '@mui/icons-material/Logout';
import { useScreenState } from '../components/useScreenState';
import type { PageRoute } from '../platform/navigator';
import { AccountSettingsPageState } from './AccountSettingsPageState';

function Row({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ py: 1.5 }}>
      <ListItemIcon sx={{ color: '#000' }}>{icon}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
      <ChevronRight aria-hidden />
    </ListItemButton>
  );
}

/** The account settings: delivery addresses, account deletion and sign-out. */
export function AccountSettingsPage({ state: given }: { state?: AccountSettingsPageState }) {
  const state = useScreenState(given ?? (() => new AccountSettingsPageState()));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: '#fff', color: '#000', borderBottom: '1px solid #eee' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => state.close()}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 500, mr: 5 }}
          >
            Account Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <List disablePadding>
        <Row
          icon={<LocalShippingOutlined />}
          label="Delivery Address"
          onClick={() => void state.openDeliveryAddress()}
        />
        <Row icon={<DeleteOutlined />} label="Delete Account" onClick={() => void state.deleteAccount()} />
        <Row icon={<Logout />} label="Sign Out" onClick={() => state.signOut()} />
      </List>
    </Box>
  );
}

/** The account settings route: back closes it with false. */
export function accountSettingsRoute(): PageRoute {
  const state = new AccountSettingsPageState();
  return {
    name: 'AccountSettingsPage',
    render: () => <AccountSettingsPage state={state} />,
    onBack: () => state.close(),
  };
}
