// The process entry: the startup sequence, each step finished before the next, then the root MyApp.
// Roboto bundled with the app (see fonts.css).
import './fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { sendStartRequestsEarly, startBehindLogin } from './pages/SplashScreenPageState';
import { t } from './i18n/i18n';
import { startLanguage } from './platform/language';
import { LoyaltyDBModel } from './models/sqliteModel/LoyaltyDBModel';
import { DatabaseInUseError, DatabaseUnusableError } from './models/sqliteModel/SqlDriver';
import { storageNearlyFull } from './platform/storageSpace';
import { firstInteraction } from './platform/firstInteraction';
import { appNavigator, installSystemBack } from './platform/navigator';
import { preload } from './pages/routes';
import { installOfflineShell } from './platform/offlineShell';
import { lockPortrait } from './platform/orientation';
import { createSqlDriver } from './platform/sqlDriver';
import { debugLog } from './utils/debugLog';
import { PatienceError, withPatience } from './utils/patience';
import { Constants } from './constants/Constants';
import { setupHttpClient, setupLocator } from './platform/injector';
import { session } from './repositories/session';
import { appServices } from './services/appServices';
import { initFirebaseNotif, initNotifications } from './platform/notifications';

async function main(): Promise<void> {
  // The database over the platform's driver; its file opens at the first call (see 6.).
  LoyaltyDBModel.attachDriver(createSqlDriver);

  // 1. User-interface bindings: the root element and the system back action.
  const root = createRoot(document.getElementById('root')!);
  installSystemBack();

  // 2. Push messaging start; not waited for, so a push service that is slow or unreachable never
  // holds up or stops the start.
  initFirebaseNotif().catch((err: unknown) => debugLog('Push messaging start failed', err));

  // 3. The preferences store in the registry; 4. the shared HTTP client.
  await setupLocator();
  // The screen after the splash, drawn at once when it opens (in the browser the page's entry
  // started loading its code already).
  const signedIn = session.signedIn();
  preload(signedIn ? 'menu' : 'login');
  await setupHttpClient();
  // The splash screen's requests, sent before its code draws the screen.
  sendStartRequestsEarly();
  // The screen language (its catalogue loads while the database opens).
  const language = startLanguage();

  // 5. Local notifications start (not waited for).
  initNotifications();

  // The splash gives way to the next screen; signed in, the database opens then (the first tiles
  // come from the preferences), so the engine's download does not compete with the start's code
  // and requests.
  const afterSplash = new Promise<void>((resolve) => {
    const stopWatching = appNavigator.subscribe(() => {
      if (appNavigator.getSnapshot().at(-1)?.route.name === 'SplashScreenPage') return;
      stopWatching();
      resolve();
    });
  });
  // The customer's first use (focus, pointer or key) of the screen after the splash: signed out,
  // nothing before needs the database, and a screen left untouched runs no work.
  const firstUse = afterSplash.then(() => firstInteraction(window));

  // 6. The local database, created or upgraded. Not waited for here: every database call waits for
  // it, so the first screen (7.) draws and starts its requests while the engine still loads.
  // Signed out, it opens at the first use of the screen after the splash, with the work behind the
  // login screen (a sign-in starts that work too).
  // A database that does not open within its patience (its engine's download never ends, say)
  // fails the start like one that cannot open.
  const open = () =>
    withPatience(LoyaltyDBModel.shared().initDatabase(), Constants.databaseOpenPatienceMs, 'Database open');
  const database = signedIn
    ? afterSplash.then(open)
    : firstUse.then(() => {
        startBehindLogin();
        return open();
      });

  // 7. Portrait only (not awaited), then the first screen in the screen language.
  void lockPortrait();
  await language;
  // Strict mode checks the screens in development builds and in the browser tests' build (each
  // component drawn, and each effect run, twice); a production build leaves it out.
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );

  // 8. The offline shell, at the first use of the screen after the splash: its precache downloads
  // then do not compete with the start's own requests.
  void firstUse.then(installOfflineShell);

  // Without its database the app cannot work: the screen gives way to what is wrong, with "Try again".
  try {
    if (!(await database)) throw new Error('Gagal membuat tabel sqlite!');
  } catch (err) {
    debugLog('Database start failed', err);
    root.render(
      <StrictMode>
        <MyApp startFailure={await startFailureText(err)} />
      </StrictMode>,
    );
    return;
  }
  // Paid orders not stored yet and remembered e-wallet transactions (runs in the background; its
  // code loads then, so it does not delay the first screen).
  import('./services/appServicesRest')
    .then(() => appServices.pendingOrders.resume())
    .catch((err: unknown) => debugLog('Resuming pending orders failed', err));
}

/**
 * Why the database could not be used, as the customer is told: another tab holds it, the storage
 * is full, this browser offers no place for it, its file is damaged beyond replacing, or else.
 */
async function startFailureText(err: unknown): Promise<string> {
  if (err instanceof DatabaseInUseError) return err.message;
  // Its engine's download did not come in time.
  if (err instanceof PatienceError) return t('common.screenLoadFailed');
  const reason = err instanceof DatabaseUnusableError ? err.reason : undefined;
  // A write refused for want of room may reach here as a plain failure: the browser's figures tell.
  if (reason === 'full' || (await storageNearlyFull())) return t('start.storageFull');
  if (reason === 'unavailable') return t('start.unavailable');
  if (reason === 'damaged') return t('start.damaged');
  return t('splash.startFailed');
}

void main().catch((err: unknown) => {
  debugLog('Startup failed', err);
  const root = document.getElementById('root');
  if (root) {
    root.textContent = t('splash.startFailed');
    root.style.cssText = 'padding:24px;font:16px Roboto,sans-serif;text-align:center';
  }
});
