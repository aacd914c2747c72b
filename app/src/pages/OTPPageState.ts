// The code screen: sends the WhatsApp code, counts down to "Resend", and confirms the code for a
// sign-in, a registration or an account deletion.
import { Constants } from '../constants/Constants';
import { ScreenState } from '../components/ScreenState';
import { t } from '../i18n/i18n';
import { appNavigator, type PageRoute } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { appServices } from '../services/appServices';
import { normalizePhone } from '../services/OTPService';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import { clearSession } from './logout';
import { bindDevice, discardSignIn, signInWritesDone, storeCustomerCode } from './LoginPageState';
import { homeRoute, loginRoute, registerRoute } from './routes';

export interface OTPPageParams {
  phone: string;
  isDeleteAccount: boolean;
  /** Registration mode: after the code, continue to the registration screen. */
  isNonCustomer: boolean;
  /** Passed on to the registration screen: new member (true) or completion (false). */
  isRegister: boolean;
  /** The member's "UserID" from the sign-in reply, passed on for a completion. */
  userId?: string;
}

export class OTPPageState extends ScreenState {
  readonly preferences = locator.preferences;
  readonly resendWaitMs = Constants.otpResendWaitSeconds * 1000;

  /** The code taken when all six boxes were filled ("" until then). */
  code = '';
  isLoading = false;
  resendEndsAt = Date.now() + this.resendWaitMs;

  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly params: OTPPageParams,
    readonly loginService = appServices.loginService,
    readonly otpService = appServices.otpService,
    readonly accountService = appServices.accountService,
  ) {
    super();
  }

  protected override initState(): void {
    this.resendEndsAt = Date.now() + this.resendWaitMs;
    this.startCountdown();
    void this.sendCode();
  }

  protected override dispose(): void {
    clearInterval(this.ticker);
  }

  /** Whole seconds left before "Resend" is offered; 0 once it is. */
  get secondsLeft(): number {
    return Math.max(0, Math.ceil((this.resendEndsAt - Date.now()) / 1000));
  }

  /** The six boxes are complete: they become the code. */
  onCodeComplete(digits: string): void {
    if (/^\d{6}$/.test(digits)) this.code = digits;
  }

  /** "Resend": the wait starts again and the code is sent again. */
  resend(): void {
    if (this.secondsLeft > 0) return;
    this.resendEndsAt = Date.now() + this.resendWaitMs;
    this.startCountdown();
    this.rebuild();
    void this.sendCode();
  }

  private startCountdown(): void {
    clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      if (this.secondsLeft === 0) clearInterval(this.ticker);
      this.rebuild();
    }, 1000);
  }

  /** Sends the code (never for the demo number); a failure is not shown, "Resend" follows. */
  private async sendCode(): Promise<void> {
    if (this.params.phone === Constants.demoPhone) return;
    try {
      await this.otpService.getOTPWhatsapp(normalizePhone(this.params.phone));
    } catch (error) {
      debugLog('Code not sent:', error);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    if (this.mounted) this.rebuild();
  }

  /** "Submit": ignored while a submission runs (the button keeps its spinner until it ends). */
  async submit(): Promise<void> {
    if (this.isLoading) return;
    if (this.code === '') {
      showToast(t('common.tryAgainLater'));
      return;
    }
    this.setLoading(true);
    // This screen's page, on top as "Submit" is pressed.
    const own = appNavigator.top;
    try {
      const refusal = await this.refusalOfCode();
      if (refusal !== null) {
        showToast(refusal);
        return;
      }
      if (this.params.isDeleteAccount) await this.deleteAccount(own);
      else if (!(await this.signInWritten())) return;
      else if (this.params.isNonCustomer) this.continueToRegistration();
      else await this.finishSignIn();
    } finally {
      if (this.mounted) this.setLoading(false);
    }
  }

  /** Null only on a gateway reply that accepts the code; otherwise the toast's text (a failed or unreadable reply included). */
  private async refusalOfCode(): Promise<string | null> {
    try {
      const reply = await this.otpService.validateOTPWhatsapp(normalizePhone(this.params.phone), this.code);
      if (reply.success === undefined) throw new Error('code reply without "success"');
      return reply.success ? null : t('otp.verifyFailed');
    } catch (error) {
      debugLog('Code confirmation failed:', error);
      return offlineOr(error, t('otp.verifyFailed'));
    }
  }

  /**
   * Deletion: signed out and cleared only once the backend confirmed it, then the login screen;
   * otherwise still signed in, back on the screen below with the message.
   */
  private async deleteAccount(own: PageRoute | undefined): Promise<void> {
    try {
      const reply = await this.accountService.deleteAccount();
      if (reply.status !== true) throw new Error(`deletion not confirmed: ${reply.message ?? 'no "status"'}`);
    } catch (error) {
      debugLog('Account not deleted:', error);
      showToast(offlineOr(error, t('otp.deleteFailed')));
      // Closes this screen only while it is still the one on top (the customer may have left it).
      if (this.mounted && appNavigator.top === own) appNavigator.pop();
      return;
    }
    await clearSession(this.loginService, this.accountService).catch((error: unknown) =>
      debugLog('Logout after deletion failed:', error),
    );
    showToast(t('otp.accountDeleted'));
    void appNavigator.clearAndOpen(loginRoute());
  }

  /**
   * Waits for what the sign-in on the login screen writes; when that failed, nothing is kept and
   * the login screen opens again (false).
   */
  private async signInWritten(): Promise<boolean> {
    try {
      await signInWritesDone();
      return true;
    } catch (error) {
      debugLog('Sign-in not stored:', error);
      await discardSignIn(this).catch((failure: unknown) => debugLog('Sign-in not discarded:', failure));
      showToast(t('login.incomplete'));
      void appNavigator.clearAndOpen(loginRoute());
      return false;
    }
  }

  private continueToRegistration(): void {
    void this.preferences.putBool('isNonCustomerOTPDone', true);
    void appNavigator.replace(
      registerRoute({
        phone: this.params.phone,
        isRegister: this.params.isRegister,
        userId: this.params.userId,
      }),
    );
  }

  /**
   * Sign-in: bound, verified and the customer code stored, then the session keys; when a step
   * fails, nothing kept and the login screen.
   */
  private async finishSignIn(): Promise<void> {
    try {
      await bindDevice(this.loginService, this.params.phone);
      const session = await this.otpService.doEditAccount();
      await storeCustomerCode(this.accountService);
      this.otpService.startSession(session);
      // The session is on disk before home opens: a kill right after keeps it.
      await this.preferences.flush();
    } catch (error) {
      debugLog('Sign-in not finished:', error);
      await discardSignIn(this).catch((failure: unknown) => debugLog('Sign-in not discarded:', failure));
      showToast(offlineOr(error, t('login.incomplete')));
      void appNavigator.clearAndOpen(loginRoute());
      return;
    }
    void appNavigator.clearAndOpen(homeRoute());
  }
}
