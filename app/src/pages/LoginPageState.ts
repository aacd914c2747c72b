// The login screen: the phone field, the confirmation, and the sign-in with its outcomes.
import { Constants } from '../constants/Constants';
import { getDeviceDetails } from '../platform/device';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { t } from '../i18n/i18n';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { AccountService } from '../services/AccountService';
import { LoginService } from '../services/LoginService';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import type { PreferenceKey } from '../platform/PreferencesUtil';
import { homeRoute, otpRoute } from './routes';
import { splashWorkDone } from './SplashScreenPageState';

/** The keys a sign-in writes; the device counts as signed in while `phone` is stored. */
const SESSION_KEYS: readonly PreferenceKey[] = [
  'userId',
  'email',
  'name',
  'phone',
  'pkp',
  'hasOutstanding',
  'kodepelanggan',
];

/** "0", "62", "+62" or nothing before the number proper, which starts with 8. */
const MOBILE = /^(?:\+62|62|0)?(8\d*)$/;

/**
 * Why the text cannot be an Indonesian mobile number, or null when it can: after the leading "0",
 * "62" or "+62" the number starts with 8 and has 9 to 12 digits (10 to 13 in the "08…" form). The
 * configured review and demo numbers always pass.
 */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return t('login.phoneEmpty');
  if (phone === Constants.reviewPhone || phone === Constants.demoPhone) return null;
  const number = MOBILE.exec(phone)?.[1];
  if (number === undefined) return t('login.phoneNotMobile');
  if (number.length < 9) return t('login.phoneTooShort');
  if (number.length > 12) return t('login.phoneTooLong');
  return null;
}

/** Keeps only the digits 0 to 9 and "+". */
function phoneFilter(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/** The stored form of a number: every "+62" replaced by "0". */
function localPhone(phone: string): string {
  return phone.replaceAll('+62', '0');
}

/** Writes the customer code of each record in turn (the last one stays); fails when a record has none. */
export async function storeCustomerCode(accountService: AccountService): Promise<void> {
  for (const record of await accountService.getCustomerCode()) {
    if (record.Kode === undefined) throw new Error('customer code record without "Kode"');
    void locator.preferences.putString('kodepelanggan', record.Kode);
  }
}

/**
 * Binds the number to this device. A refused bind is asked once more, since a start without a
 * binding record ends the session; fails when neither reply says "success".
 */
export async function bindDevice(loginService: LoginService, phone: string): Promise<void> {
  const deviceId = await getDeviceDetails();
  for (let attempt = 1; attempt <= 2; attempt++) {
    const reply = await loginService.setLoginStatus(deviceId, phone);
    if (reply.status === 'success') return;
    debugLog(`Device binding not confirmed (attempt ${attempt}):`, reply.message);
  }
  throw new Error('the device binding was not confirmed');
}

/** Forgets a sign-in that did not finish: its session keys and the local account. */
export async function discardSignIn(
  screen: Pick<SignInScreen, 'preferences' | 'accountService'>,
): Promise<void> {
  for (const key of SESSION_KEYS) await screen.preferences.clearKey(key);
  await screen.accountService.clearAccountData();
}

/** The services of a sign-in screen. */
type SignInScreen = Pick<LoginPageState, 'preferences' | 'loginService' | 'otpService' | 'accountService'>;

/**
 * Ends a sign-in without a code step: the local account verified, the number bound to this device,
 * the customer code stored, and only then the session keys (the phone in local form), then the
 * home screen alone. On a failure the caller discards the sign-in.
 */
export async function enterHome(screen: SignInScreen, phone: string): Promise<void> {
  const { userId } = await screen.otpService.doEditAccount();
  await bindDevice(screen.loginService, phone);
  await storeCustomerCode(screen.accountService);
  screen.otpService.startSession({ userId, phone: localPhone(phone) });
  // The session is on disk before home opens: a kill right after keeps it.
  await screen.preferences.flush();
  void appNavigator.clearAndOpen(homeRoute());
}

/** What the last sign-in writes into the database (the member of its reply), under way or done. */
let signInWrites: Promise<void> = Promise.resolve();

/** Resolves once the last sign-in's writes are in; rejects when they failed. */
export function signInWritesDone(): Promise<void> {
  return signInWrites;
}

export class LoginPageState extends ScreenState {
  readonly preferences = locator.preferences;

  phone = '';
  phoneError: string | null = null;
  isLoading = false;

  constructor(
    readonly loginService = appServices.loginService,
    readonly otpService = appServices.otpService,
    readonly accountService = appServices.accountService,
  ) {
    super();
  }

  setPhone(text: string): void {
    this.phone = phoneFilter(text);
    this.phoneError = null;
    this.rebuild();
  }

  private checkField(whenEmpty?: string): boolean {
    this.phoneError = this.phone === '' && whenEmpty ? whenEmpty : phoneProblem(this.phone);
    this.rebuild();
    return this.phoneError === null;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    if (this.mounted) this.rebuild();
  }

  /** "Create an account": the number is confirmed by its code first, then registered as a new member. */
  async createAccount(): Promise<void> {
    if (this.isLoading || !this.checkField(t('login.numberFirst'))) return;
    this.setLoading(true);
    // The code screen waits for no earlier sign-in's writes: a new member is registered from scratch.
    signInWrites = signInWrites.catch(() => undefined);
    await splashWorkDone();
    this.setLoading(false);
    void appNavigator.push(
      otpRoute({ phone: this.phone, isDeleteAccount: false, isNonCustomer: true, isRegister: true }),
    );
  }

  /** "Sign in": the field check, then "Is … correct?"; "OK" submits. */
  async login(): Promise<void> {
    if (this.isLoading || !this.checkField()) return;
    const choice = await showDialog({
      title: DialogTitle.information,
      message: t('login.confirmPhone', { phone: this.phone }),
      buttons: [DialogButton.cancel, DialogButton.ok],
    });
    if (choice === DialogButton.ok) await this.submit();
  }

  async submit(): Promise<void> {
    if (!this.checkField()) return;
    const phone = this.phone;
    this.setLoading(true);
    // The number goes out at once. What the sign-in writes waits, behind the code screen, for the
    // start's local-account check (which may clear the preferences) and for any sign-in before.
    const sent = this.loginService.sendLogin(phone);
    const cleared = signInWrites
      .catch(() => undefined)
      .then(splashWorkDone)
      .then(() => this.accountService.clearAccountData());
    cleared.catch(() => undefined);
    try {
      const reply = await sent;
      signInWrites = cleared.then(() => this.loginService.keepSignedInMember(reply)).then(() => undefined);
      signInWrites.catch(() => undefined);
      if (Constants.reviewPhone !== '' && phone === Constants.reviewPhone) {
        // The review number: signed in without a code; the loading flag stays until the home screen opens.
        await signInWrites;
        await enterHome(this, phone);
        return;
      }
      switch (reply.message) {
        case 'login success':
          await this.checkDevice(phone);
          this.setLoading(false);
          break;
        case 'pelanggan not found':
          // A member without a customer record confirms the number by a code before completing the profile.
          this.setLoading(false);
          void appNavigator.replace(
            otpRoute({
              phone,
              isDeleteAccount: false,
              isNonCustomer: true,
              isRegister: false,
              userId: reply.data?.UserID,
            }),
          );
          break;
        case 'Please register':
          this.setLoading(false);
          void appNavigator.push(
            otpRoute({ phone, isDeleteAccount: false, isNonCustomer: true, isRegister: true }),
          );
          break;
        default:
          this.setLoading(false);
          showToast(t('login.failed'));
      }
    } catch (error) {
      debugLog('Sign-in failed:', error);
      await cleared.catch(() => undefined);
      await discardSignIn(this).catch((failure: unknown) => debugLog('Sign-in not discarded:', failure));
      this.setLoading(false);
      showToast(offlineOr(error, t('login.error')));
    }
  }

  private async checkDevice(phone: string): Promise<void> {
    const signInCode = () =>
      appNavigator.replace(
        otpRoute({ phone, isDeleteAccount: false, isNonCustomer: false, isRegister: false }),
      );
    const check = await this.loginService.checkLoyaltyDevice(phone);
    if (check.message === 'data not exist') {
      void signInCode();
      return;
    }
    const deviceId = await getDeviceDetails();
    const binding = check.data[0];
    if (!binding) throw new Error('device check without a record');
    if (binding.IsLogin === '1' && binding.DeviceID !== deviceId) {
      void this.showSwitchDeviceDialog(signInCode);
      return;
    }
    void signInCode();
  }

  private async showSwitchDeviceDialog(switchDevice: () => unknown): Promise<void> {
    const choice = await showDialog({
      title: DialogTitle.information,
      message: t('login.switchDevice'),
      buttons: [DialogButton.cancel, DialogButton.ok],
    });
    if (choice === DialogButton.ok) switchDevice();
  }
}
