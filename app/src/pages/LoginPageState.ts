// The login screen: the phone field, the confirmation, and the sign-in with its outcomes.
import { Constants } from '../constants/Constants';
import { getDeviceDetails } from '../platform/device';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { t } from '../i18n/i18n';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import type { AccountRepository } from '../repositories/AccountRepository';
import type { OTPRepository } from '../repositories/OTPRepository';
import { session } from '../repositories/session';
import type { LoginService } from '../services/LoginService';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { homeRoute, otpRoute } from './routes';
import { splashWorkDone } from './SplashScreenPageState';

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

/**
 * Writes the customer code of each record in turn (the last one stays), for the customer signing
 * in; fails when a record has none.
 */
export async function storeCustomerCode(accountRepository: AccountRepository): Promise<void> {
  const email = session.email();
  for (const record of await accountRepository.getCustomerCode(email)) {
    if (record.Kode === undefined) throw new Error('customer code record without "Kode"');
    session.keepCustomerCode(record.Kode, email);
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
export async function discardSignIn(screen: Pick<SignInScreen, 'accountRepository'>): Promise<void> {
  await session.discard();
  await screen.accountRepository.clearAccountData();
}

/** What a sign-in screen signs in with. */
interface SignInScreen {
  readonly loginService: LoginService;
  readonly otpRepository: OTPRepository;
  readonly accountRepository: AccountRepository;
}

/**
 * Ends a sign-in without a code step: the local account verified, the number bound to this device,
 * the customer code stored, and only then the session keys (the phone in local form), then the
 * home screen alone. On a failure the caller discards the sign-in.
 */
export async function enterHome(screen: SignInScreen, phone: string): Promise<void> {
  const { userId } = await screen.otpRepository.doEditAccount();
  await bindDevice(screen.loginService, phone);
  await storeCustomerCode(screen.accountRepository);
  session.start({ userId, phone: localPhone(phone) });
  // The session is on disk before home opens: a kill right after keeps it.
  await session.flush();
  void appNavigator.clearAndOpen(homeRoute());
}

/** What the last sign-in writes into the database (the member of its reply), under way or done. */
let signInWrites: Promise<void> = Promise.resolve();

/** Resolves once the last sign-in's writes are in; rejects when they failed. */
export function signInWritesDone(): Promise<void> {
  return signInWrites;
}

interface LoginView {
  phone: string;
  phoneError: string | null;
  isLoading: boolean;
}

export class LoginPageState extends ScreenState<LoginView> implements SignInScreen {
  constructor(
    readonly loginService = appServices.loginService,
    readonly otpRepository = appServices.otpRepository,
    readonly accountRepository = appServices.accountRepository,
    readonly loginRepository = appServices.loginRepository,
  ) {
    super({ phone: '', phoneError: null, isLoading: false });
  }

  setPhone(text: string): void {
    this.set({ phone: phoneFilter(text), phoneError: null });
  }

  private checkField(whenEmpty?: string): boolean {
    const { phone } = this.view;
    const phoneError = phone === '' && whenEmpty ? whenEmpty : phoneProblem(phone);
    this.set({ phoneError });
    return phoneError === null;
  }

  private setLoading(isLoading: boolean): void {
    this.set({ isLoading });
  }

  /** "Create an account": the number is confirmed by its code first, then registered as a new member. */
  async createAccount(): Promise<void> {
    if (this.view.isLoading || !this.checkField(t('login.numberFirst'))) return;
    const { phone } = this.view;
    this.setLoading(true);
    // The code screen waits for no earlier sign-in's writes: a new member is registered from scratch.
    signInWrites = signInWrites.catch(() => undefined);
    await splashWorkDone();
    this.setLoading(false);
    void appNavigator.push(
      otpRoute({ phone, isDeleteAccount: false, isNonCustomer: true, isRegister: true }),
    );
  }

  /** "Sign in": the field check, then "Is … correct?"; "OK" submits. */
  async login(): Promise<void> {
    if (this.view.isLoading || !this.checkField()) return;
    const choice = await showDialog({
      title: DialogTitle.information,
      message: t('login.confirmPhone', { phone: this.view.phone }),
      buttons: [DialogButton.cancel, DialogButton.ok],
    });
    if (choice === DialogButton.ok) await this.submit();
  }

  async submit(): Promise<void> {
    if (!this.checkField()) return;
    const { phone } = this.view;
    this.setLoading(true);
    // The number goes out at once. What the sign-in writes waits, behind the code screen, for the
    // start's local-account check (which may clear the preferences) and for any sign-in before.
    const sent = this.loginService.sendLogin(phone);
    const cleared = signInWrites
      .catch(() => undefined)
      .then(splashWorkDone)
      .then(() => this.accountRepository.clearAccountData());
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
    const check = await this.loginRepository.checkLoyaltyDevice(phone);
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
