import { lazy, Suspense, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import Box from '@mui/material/Box';
import { Constants } from './constants/Constants';
import { NavigatorHost } from './components/NavigatorHost';
import { AppFailureBoundary } from './components/PageFailure';
import { appNavigator } from './platform/navigator';
import { phoneColumnMaxWidth } from './platform/screen';
import { splashRoute } from './pages/routes';
import { useLanguage } from './i18n/useLanguage';

// Loaded right after the first screen shows, so their code does not delay it; dialogs and toasts
// asked for before that show once it has loaded.
const DialogHost = lazy(() => import('./components/DialogHost').then((m) => ({ default: m.DialogHost })));
// Loaded only when the start fails, so the start's own code does not carry it.
const StartFailureView = lazy(() =>
  import('./components/StartFailureView').then((m) => ({ default: m.StartFailureView })),
);
const ToastHost = lazy(() => import('./components/ToastHost').then((m) => ({ default: m.ToastHost })));

// Material Design 2 look (Material UI's own); primary and secondary are the theme colour. Every
// icon button and button is at least 48 × 48, the smallest target a finger hits reliably.
const TOUCH_TARGET = { minWidth: 48, minHeight: 48 };
const theme = createTheme(
  {
    palette: {
      primary: { main: Constants.themeColor },
      secondary: { main: Constants.themeColor },
    },
    typography: { fontFamily: `"${Constants.fontFamily}", "Helvetica", "Arial", sans-serif` },
    components: {
      // Asked for less motion: dialogs, menus and colour changes show their end state at once (a
      // near-zero duration, so that transition-end events still come).
      MuiCssBaseline: {
        styleOverrides: {
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              transitionDuration: '0.01ms !important',
              transitionDelay: '0s !important',
            },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: TOUCH_TARGET } },
      MuiButton: { styleOverrides: { root: TOUCH_TARGET } },
      // Placeholders in the secondary text colour (4.5:1 on white), not Material UI's faded one.
      MuiInputBase: {
        styleOverrides: { input: { '&::placeholder': { opacity: 1, color: 'rgba(0, 0, 0, 0.6)' } } },
      },
    },
  },
  enUS,
);

/**
 * The root: theme, the phone-width column with the page stack, the dialogs and the toasts; or,
 * when the start could not open the database, what stopped it with "Try again". What throws while
 * drawing ends in AppFailureBoundary's message, not in an empty page.
 */
export function MyApp({ startFailure }: { startFailure?: string }) {
  // A change of language redraws the whole tree at once.
  useLanguage();
  useState(() => {
    if (appNavigator.depth === 0) void appNavigator.push(splashRoute());
  });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFailureBoundary>
        <Box sx={{ minHeight: '100dvh', bgcolor: '#eeeeee' }}>
          <Box
            component="main"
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
            {startFailure === undefined ? (
              <NavigatorHost />
            ) : (
              <Suspense fallback={null}>
                <StartFailureView text={startFailure} />
              </Suspense>
            )}
          </Box>
        </Box>
        <Suspense fallback={null}>
          <DialogHost />
          <ToastHost />
        </Suspense>
      </AppFailureBoundary>
    </ThemeProvider>
  );
}
