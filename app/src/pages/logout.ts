// Sign-out: the binding released, the open cart lines, the local account, the stored menu and the
// session's preferences removed, then the login screen alone. Used by the home screen, account settings and deletion.
import { getDeviceDetails } from '../platform/device';
import { t } from '../i18n/i18n';
import {
  DialogButton,
  DialogTitle,
  showDialog,
  showLoadingDialog,
  hideLoadingDialog,
} from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { session } from '../repositories/session';
import { appServices } from '../services/appServices';
import type { LoginService } from '../services/LoginService';
import { debugLog } from '../utils/debugLog';
import { loginRoute } from './routes';

/**
 * Steps 1 to 5 of the logout: release the binding of the stored phone (never fails; skipped when
 * no phone is stored), then the local session cleared.
 */
export async function clearSession(loginService: LoginService = appServices.loginService): Promise<void> {
  const deviceId = await getDeviceDetails().catch(() => '');
  const phone = session.phone();
  if (phone !== undefined) await loginService.setLogoutStatus(deviceId, phone);
  else debugLog('Logout without a stored phone: no binding to release');
  await clearLocalSession();
}

/**
 * The session's end on this device, also where the backend keeps no binding or another device
 * holds it: the open cart lines, the local account and the session's preferences removed, the
 * order tracking stopped, the stored menu (it carries the customer's likes), the last order
 * history and the server data kept in memory forgotten. The branch and its store information
 * stay: they are the device's.
 */
export async function clearLocalSession(): Promise<void> {
  // The splash ends sessions too, and the start's code carries only the services it uses.
  await import('../services/appServicesRest');
  const { accountRepository, menuService, orderTracker, queryClient } = appServices;
  orderTracker.stop();
  await accountRepository.clearLocalSession();
  if (!(await menuService.forgetMenu())) debugLog('The stored menu could not be emptied at the session end');
  queryClient.clear();
}

/** The whole logout: the session cleared, then only the login screen. */
export async function doLogout(loginService: LoginService = appServices.loginService): Promise<void> {
  const key = {};
  void showLoadingDialog(key);
  try {
    await clearSession(loginService);
  } finally {
    hideLoadingDialog(key);
  }
  void appNavigator.clearAndOpen(loginRoute());
}

/** "Are you sure you want to sign out?"; "OK" runs the logout. */
export async function showAlertLogoutDialog(
  loginService: LoginService = appServices.loginService,
): Promise<void> {
  const choice = await showDialog({
    title: DialogTitle.confirmation,
    message: t('logout.confirm'),
    buttons: [DialogButton.cancel, DialogButton.ok],
  });
  if (choice === DialogButton.ok) await doLogout(loginService);
}

/** The home screen's "Sign Out": the confirmation with the app-wide services. */
export function confirmAndLogout(): Promise<void> {
  return showAlertLogoutDialog();
}
