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
import type { AccountService } from '../services/AccountService';
import { appServices } from '../services/appServices';
import type { LoginService } from '../services/LoginService';
import type { MenuService } from '../services/MenuService';
import type { OrderHistoryService } from '../services/OrderHistoryService';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import { loginRoute } from './routes';

/**
 * Steps 1 to 5 of the logout: release the binding of the stored phone (never fails; skipped when
 * no phone is stored), then the local session cleared.
 */
export async function clearSession(
  loginService: LoginService,
  accountService: AccountService,
): Promise<void> {
  const preferences = locator.preferences;
  const deviceId = await getDeviceDetails().catch(() => '');
  const phone = preferences.getString('phone');
  if (phone !== undefined) await loginService.setLogoutStatus(deviceId, phone);
  else debugLog('Logout without a stored phone: no binding to release');
  await clearLocalSession(accountService);
}

/**
 * The session's end on this device, also where the backend keeps no binding or another device
 * holds it: the open cart lines, the local account and the session's preferences removed, the
 * order tracking stopped, the stored menu (it carries the customer's likes) and the last order
 * history forgotten. The branch and its store information stay: they are the device's.
 */
export async function clearLocalSession(
  accountService: AccountService,
  historyService: OrderHistoryService = appServices.historyService,
  menuService: MenuService = appServices.menuService,
): Promise<void> {
  appServices.orderTracker.stop();
  await accountService.clearLocalSession();
  if (!(await menuService.forgetMenu())) debugLog('The stored menu could not be emptied at the session end');
  historyService.forget();
}

/** The whole logout: the session cleared, then only the login screen. */
export async function doLogout(
  loginService: LoginService = appServices.loginService,
  accountService: AccountService = appServices.accountService,
): Promise<void> {
  const key = {};
  void showLoadingDialog(key);
  try {
    await clearSession(loginService, accountService);
  } finally {
    hideLoadingDialog(key);
  }
  void appNavigator.clearAndOpen(loginRoute());
}

/** "Are you sure you want to sign out?"; "OK" runs the logout with the given services. */
export async function showAlertLogoutDialog(
  loginService: LoginService = appServices.loginService,
  accountService: AccountService = appServices.accountService,
): Promise<void> {
  const choice = await showDialog({
    title: DialogTitle.confirmation,
    message: t('logout.confirm'),
    buttons: [DialogButton.cancel, DialogButton.ok],
  });
  if (choice === DialogButton.ok) await doLogout(loginService, accountService);
}

/** The home screen's "Sign Out": the confirmation with the app-wide services. */
export function confirmAndLogout(): Promise<void> {
  return showAlertLogoutDialog();
}
