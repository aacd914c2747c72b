import { useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import Box from '@mui/material/Box';
import { Constants } from './constants/Constants';
import { DialogHost } from './components/DialogHost';
import { NavigatorHost } from './components/NavigatorHost';
import { ToastHost } from './components/ToastHost';
import { appNavigator } from './platform/navigator';
import { phoneColumnMaxWidth } from './platform/screen';
import { splashScreenRoute } from './pages/SplashScreenPage';

// Material Design 2 look (Material UI's own); primary and secondary are the theme colour.
const theme = createTheme(
  {
    palette: {
      primary: { main: Constants.themeColor },
      secondary: { main: Constants.themeColor },
    },
    typography: { fontFamily: `"${Constants.fontFamily}", "Helvetica", "Arial", sans-serif` },
  },
  enUS,
);

/** The root: theme, the phone-width column with the page stack, the dialogs and the toasts. */
export function MyApp() {
  useState(() => {
    if (appNavigator.depth === 0) appNavigator.push(splashScreenRoute());
  });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100dvh', bgcolor: '#eeeeee' }}>
        <Box
          sx={{
            maxWidth: phoneColumnMaxWidth,
            mx: 'auto',
            minHeight: '100dvh',
            bgcolor: '#fff',
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          }}
        >
          <NavigatorHost />
        </Box>
      </Box>
      <DialogHost />
      <ToastHost />
    </ThemeProvider>
  );
}
