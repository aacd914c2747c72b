// The splash screen's work: device identifier, permissions, update prompt, and the signed-in or
// signed-out path that ends on the home or the login screen. A failed request stops the path and
// shows what failed with "Try again" (and, when signed out, a way on to the login screen); a device
// check that answers "no binding" ends the session on this device instead.
import { Constants } from '../constants/Constants';
import { ScreenState } from '../components/ScreenState';
import { t } from '../i18n/i18n';
import { DecodeError } from '../models/read.ts';
import { Cart } from '../models/sqliteModel/Cart';
import type { AboutResponse } from '../models/response/AboutResponse';
import { checkForUpdate } from '../platform/appUpdate';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator, type PageRoute } from '../platform/navigator';
import { requestPermissions } from '../platform/permissions';
import { showToast } from '../platform/toast';
import { AboutService } from '../services/AboutService';
import { appServices } from '../services/appServices';
import { SplashScreenService } from '../services/SplashScreenService';
import { ApiError } from '../utils/ApiError';
import { debugLog } from '../utils/debugLog';
import { INTERACTIVE } from '../utils/HttpClient';
import { isInternetAvailable, locator } from '../utils/injector';
import { homeRoute, loginRoute } from './sessionRoutes';

/** A step of a path that could not be done; `what` names it for the customer. */
export class SplashStepError extends Error {
  constructor(
    readonly what: string,
    override readonly cause?: unknown,
  ) {
    super(what);
  }
}

/** The customer's words for why a request failed. */
export function reasonOf(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.kind === 'status') return t('splash.reasonStatus', { status: error.status ?? '' });
    return t('splash.reasonUnreachable');
  }
  if (error instanceof DecodeError) return t('splash.reasonUnreadable');
  return t('splash.reasonUnexpected');
}

async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof SplashStepError ? error : new SplashStepError(what, error);
  }
}

export class SplashScreenPageState extends ScreenState {
  readonly preferences = locator.preferences;
  readonly splashScreenService = new SplashScreenService();
  readonly aboutService = new AboutService();
  readonly holdMs = Constants.splashHoldMs;

  /** What stopped the path (shown with "Try again"), or null while it runs. */
  failure: { what: string; reason: string } | null = null;
  /** The failure view also offers the login screen (signed-out path). */
  canContinueToLogin = false;

  private timer: ReturnType<typeof setTimeout> | undefined;

  protected override initState(): void {
    void this.saveDeviceId();
    void requestPermissions();
    this.runPath();
    if (this.preferences.isKeyExists('isNonCustomerOTPDone'))
      void this.preferences.clearKey('isNonCustomerOTPDone');
    void checkForUpdate(this.preferences);
  }

  protected override dispose(): void {
    clearTimeout(this.timer);
  }

  /** "Try again": runs the path again from its first step. */
  retry(): void {
    this.failure = null;
    this.rebuild();
    this.runPath();
  }

  /** The signed-out failure view's way on. */
  continueToLogin(): void {
    this.leaveFor(loginRoute());
  }

  private async saveDeviceId(): Promise<void> {
    try {
      const id = await Constants.getDeviceDetails();
      if (!this.preferences.isKeyExists('deviceUUID')) await this.preferences.putString('deviceUUID', id);
    } catch (error) {
      debugLog('Device identifier not stored:', error);
    }
  }

  private runPath(): void {
    const signedIn = this.preferences.isKeyExists('phone');
    const path = signedIn ? this.signedInPath() : this.signedOutPath();
    path.catch((error: unknown) => {
      const failed =
        error instanceof SplashStepError ? error : new SplashStepError(t('splash.cannotStart'), error);
      debugLog('Splash stopped:', failed.what, failed.cause);
      if (!this.mounted) return;
      this.failure = { what: failed.what, reason: failed.cause === undefined ? '' : reasonOf(failed.cause) };
      this.canContinueToLogin = !signedIn;
      this.rebuild();
    });
  }

  /** Replaces the splash after the hold time. */
  private holdThenOpen(route: PageRoute): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.leaveFor(route), this.holdMs);
  }

  private leaveFor(route: PageRoute): void {
    if (this.mounted) void appNavigator.replace(route);
  }

  /** Writes the owner's numbers and the delivery work code; fails when that code is absent. */
  private writeOwnerKeys(about: AboutResponse): void {
    if (about.wa !== undefined) void this.preferences.putString('noWaOwner', about.wa.replace('+', ''));
    if (about.notelp !== undefined)
      void this.preferences.putString('phoneOwner', about.notelp.replace('+', ''));
    if (about.JenisPekerjaanJasaKirim === undefined) throw new SplashStepError(t('splash.noDeliverySetting'));
    void this.preferences.putString('jenis_pekerjaan', about.JenisPekerjaanJasaKirim);
  }

  private taxRate(about: AboutResponse): string {
    if (about.PajakPOSResto === undefined) throw new SplashStepError(t('splash.noTaxRate'));
    return about.PajakPOSResto;
  }

  private getAbout(): Promise<AboutResponse> {
    return step(t('splash.storeInfoFailed'), () => this.aboutService.getAbout(INTERACTIVE));
  }

  async signedOutPath(): Promise<void> {
    await this.preferences.putString('cabangApp', Constants.defaultBranchNumber);
    const online = await isInternetAvailable();
    await this.splashScreenService.loadLocation();
    await this.splashScreenService.checkAccountData();
    const about = await this.getAbout();
    this.writeOwnerKeys(about);
    void this.preferences.putString('ppnResto', this.taxRate(about));
    this.holdThenOpen(loginRoute());
    if (!online) showToast(t('splash.unstableConnection'));
  }

  async signedInPath(): Promise<void> {
    const online = await isInternetAvailable();
    const phone = this.preferences.getString('phone') ?? '';
    const device = await step(t('splash.signInCheckFailed'), () =>
      appServices.loginService.checkLoyaltyDevice(phone, INTERACTIVE),
    );
    const deviceId = await Constants.getDeviceDetails().catch(() => '');
    const binding = device.data[0];
    if (!binding) {
      // The backend keeps no binding for the number (never bound, or deleted elsewhere): signed out here.
      if (device.message === 'data not exist') {
        await this.signOutHere();
        showToast(t('splash.signedOut'));
        return;
      }
      throw new SplashStepError(t('splash.noDeviceRecord'));
    }
    if (binding.IsLogin === '1' && binding.DeviceID !== deviceId) {
      void this.showAccountUsedDialog();
      if (!online) showToast(t('splash.unstableConnection'));
      return;
    }
    await this.splashScreenService.loadLocation();
    const accountFlag = await this.splashScreenService.checkAccountData();
    const about = await this.getAbout();
    this.writeOwnerKeys(about);
    const taxRate = this.taxRate(about);

    if (await this.storeCustomerCode()) {
      void this.preferences.putString('jenis_pekerjaan', about.JenisPekerjaanJasaKirim!);
      void this.preferences.putString('ppnResto', taxRate);
      this.holdThenOpen(homeRoute());
    } else {
      try {
        const card = await appServices.accountService.getLoyaltyCard(INTERACTIVE);
        for (const record of card.data ?? []) {
          if (record.PKP !== undefined) void this.preferences.putString('pkp', record.PKP);
          if (record.KodeSegment !== undefined)
            void this.preferences.putString('kodesegment', record.KodeSegment);
        }
      } catch (error) {
        debugLog('Member card not loaded:', error);
      }
      void this.preferences.putString('ppnResto', taxRate);
      if (!accountFlag) throw new SplashStepError(t('splash.customerDataFailed'));
      showToast(t('splash.relogin'));
      this.holdThenOpen(loginRoute());
    }
    if (!online) showToast(t('splash.unstableConnection'));
  }

  /**
   * Writes the customer code of each record in turn; false when the backend refused the request
   * (HTTP 4xx). A request that did not get through or a reply that cannot be read (a record
   * without "Kode" included) stops the path with "Try again" instead of signing the customer out.
   */
  private async storeCustomerCode(): Promise<boolean> {
    try {
      for (const record of await appServices.accountService.getCustomerCode(INTERACTIVE)) {
        if (record.Kode === undefined) throw new DecodeError('customer code record without "Kode"');
        void this.preferences.putString('kodepelanggan', record.Kode);
      }
      return true;
    } catch (error) {
      debugLog('Customer code not loaded:', error);
      if (error instanceof ApiError && error.kind === 'status' && error.status! < 500) return false;
      throw new SplashStepError(t('splash.customerDataFailed'), error);
    }
  }

  /** The account is bound to another device: not dismissible; "OK" signs this device out. */
  async showAccountUsedDialog(): Promise<void> {
    await showDialog({
      title: DialogTitle.information,
      message: t('splash.accountUsed'),
      buttons: [DialogButton.ok],
      dismissible: false,
    });
    await this.signOutHere();
  }

  /** Ends the session on this device: the open cart lines, the account and the preferences, then login. */
  private async signOutHere(): Promise<void> {
    await Cart.select().equals('isProcessed', false).delete();
    await appServices.accountService.clearAccountData();
    await this.preferences.clearAll();
    this.leaveFor(loginRoute());
  }
}
