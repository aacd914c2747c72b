// The code screen: sends the WhatsApp code, counts down to "Resend", and confirms the code for a
// sign-in, a registration or an account deletion.
import { Constants } from '../constants/Constants';
import { ScreenState } from '../components/ScreenState';
import { t } from '../i18n/i18n';
import { appNavigator, type PageRoute } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { normalizePhone } from '../repositories/OTPRepository';
import { session } from '../repositories/session';
import { appServices } from '../services/appServices';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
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

interface OTPView {
  isLoading: boolean;
  /** Whole seconds left before "Resend" is offered; 0 once it is. */
  secondsLeft: number;
}

export class OTPPageState extends ScreenState<OTPView> {
  readonly resendWaitMs = Constants.otpResendWaitSeconds * 1000;

  /** The code taken when all six boxes were filled ("" until then). */
  private code = '';
  private resendEndsAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly params: OTPPageParams,
    readonly loginService = appServices.loginService,
    readonly otpRepository = appServices.otpRepository,
    readonly accountRepository = appServices.accountRepository,
  ) {
    super({ isLoading: false, secondsLeft: Constants.otpResendWaitSeconds });
  }

  protected override initState(): void {
    this.startWait();
    void this.sendCode();
  }

  protected override dispose(): void {
    clearInterval(this.ticker);
  }

  /** The six boxes are complete: they become the code. */
  onCodeComplete(digits: string): void {
    if (/^\d{6}$/.test(digits)) this.code = digits;
  }

  /** "Resend": the wait starts again and the code is sent again. */
  resend(): void {
    if (this.view.secondsLeft > 0) return;
    this.startWait();
    void this.sendCode();
  }

  /** The resend wait starts now; the seconds shown count down each second until it has run out. */
  private startWait(): void {
    this.resendEndsAt = Date.now() + this.resendWaitMs;
    const count = () => Math.max(0, Math.ceil((this.resendEndsAt - Date.now()) / 1000));
    this.set({ secondsLeft: count() });
    clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      this.set({ secondsLeft: count() });
      if (this.view.secondsLeft === 0) clearInterval(this.ticker);
    }, 1000);
  }

  /** Sends the code (never for the demo number); a failure is not shown, "Resend" follows. */
  private async sendCode(): Promise<void> {
    if (this.params.phone === Constants.demoPhone) return;
    try {
      await this.otpRepository.getOTPWhatsapp(normalizePhone(this.params.phone));
    } catch (error) {
      debugLog('Code not sent:', error);
    }
  }

  private setLoading(isLoading: boolean): void {
    this.set({ isLoading });
  }

  /** "Submit": ignored while a submission runs (the button keeps its spinner until it ends). */
  async submit(): Promise<void> {
    if (this.view.isLoading) return;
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
      this.setLoading(false);
    }
  }

  /** Null only on a gateway reply that accepts the code; otherwise the toast's text (a failed or unreadable reply included). */
  private async refusalOfCode(): Promise<string | null> {
    try {
      const reply = await this.otpRepository.validateOTPWhatsapp(
        normalizePhone(this.params.phone),
        this.code,
      );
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
      const reply = await this.accountRepository.deleteAccount();
      if (reply.status !== true) throw new Error(`deletion not confirmed: ${reply.message ?? 'no "status"'}`);
    } catch (error) {
      debugLog('Account not deleted:', error);
      showToast(offlineOr(error, t('otp.deleteFailed')));
      // Closes this screen only while it is still the one on top (the customer may have left it).
      if (this.mounted && appNavigator.top === own) appNavigator.pop();
      return;
    }
    await clearSession(this.loginService).catch((error: unknown) =>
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
    session.markNonCustomerCodeConfirmed();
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
      const keys = await this.otpRepository.doEditAccount();
      await storeCustomerCode(this.accountRepository);
      session.start(keys);
      // The session is on disk before home opens: a kill right after keeps it.
      await session.flush();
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
