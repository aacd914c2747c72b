// The account settings: the address list, the screen language, account deletion (confirmed by a
// code) and sign-out.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { currentLanguage, t, type Language } from '../i18n/i18n';
import { setLanguage } from '../platform/language';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { session } from '../repositories/session';
import { debugLog } from '../utils/debugLog';
import { showAlertLogoutDialog } from './logout';
import { deliveryAddressRoute, otpRoute } from './routes';

export class AccountSettingsPageState extends ScreenState {
  constructor(readonly loginService = appServices.loginService) {
    super();
  }

  /** Back (top bar or system): closes the screen with false. */
  close(): void {
    appNavigator.pop(false);
  }

  /** The address list in its normal mode; its screens (and the map) load when first opened. */
  openDeliveryAddress(): void {
    if (!session.hasAccount()) return;
    void appNavigator.push(deliveryAddressRoute(false));
  }

  get language(): Language {
    return currentLanguage();
  }

  /** The language row's choice: every screen shows it at once, and it is remembered. */
  async chooseLanguage(language: Language): Promise<void> {
    try {
      await setLanguage(language);
    } catch (error) {
      debugLog('Language not changed:', error);
      showToast(t('accountSettings.languageFailed'));
    }
  }

  /** "Delete Account": the warning; "OK" opens the code screen in deletion mode for the stored phone. */
  async deleteAccount(): Promise<void> {
    const choice = await showDialog({
      title: DialogTitle.warning,
      message: t('accountSettings.deleteWarning'),
      buttons: [DialogButton.cancel, DialogButton.ok],
      destructive: true,
    });
    if (choice !== DialogButton.ok) return;
    const phone = session.phone();
    if (phone === undefined) {
      showToast(t('accountSettings.signInFirst'));
      return;
    }
    void appNavigator.push(
      otpRoute({ phone, isDeleteAccount: true, isNonCustomer: false, isRegister: false }),
    );
  }

  signOut(): void {
    if (session.hasAccount()) void showAlertLogoutDialog(this.loginService);
  }
}
