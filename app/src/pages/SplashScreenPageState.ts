// The splash screen's work: device identifier, permissions, update prompt, and the signed-in or
// signed-out path that ends on the home or the login screen. A failed request stops the path and
// shows what failed with "Try again" (and, when signed out, a way on to the login screen); a device
// check that answers "no binding" ends the session on this device instead. Without network the
// start goes on with what the device holds, and the checks it skipped run once the network is back.
// The path's requests go out together and their answers are acted on in the path's order; the 1 s
// hold counts from when the splash first painted; signed out, the database work (local account,
// region tables) runs behind the login screen from the customer's first interaction, and a sign-in
// waits for it (splashWorkDone).
import { Constants } from '../constants/Constants';
import { getDeviceDetails } from '../platform/device';
import { ScreenState } from '../components/ScreenState';
import { t } from '../i18n/i18n';
import { DecodeError } from '../models/read';
import type { BaseResponse } from '../models/BaseResponse';
import type { CheckLoyaltyDeviceResponse } from '../models/response/CheckLoyaltyDeviceResponse';
import type { GetCustomerCodeResponse } from '../models/response/GetCustomerCodeResponse';
import { checkForUpdate } from '../platform/appUpdate';
import { DialogButton, DialogTitle, showDialog } from '../platform/dialogs';
import { appNavigator, type PageRoute } from '../platform/navigator';
import { requestPermissions } from '../platform/permissions';
import { showToast } from '../platform/toast';
import type { AboutService } from '../services/AboutService';
import { appServices } from '../services/appServices';
import { ApiError, isOffline } from '../utils/ApiError';
import { debugLog } from '../utils/debugLog';
import { isRetriedStatus } from '../utils/retryPolicy';
import { INTERACTIVE } from '../platform/HttpClient';
import { isInternetAvailable } from '../platform/network';
import type { SplashScreenRepository } from '../repositories/SplashScreenRepository';
import { session, type MemberKeys } from '../repositories/session';
import { storeSettings, type BranchAbout } from '../repositories/storeSettings';
import { clearLocalSession } from './logout';
import { checkWhenOnline } from './offlineStart';
import { homeRoute, loginRoute } from './routes';

/** A step of a path that could not be done; `what` names it for the customer. */
class SplashStepError extends Error {
  constructor(
    readonly what: string,
    override readonly cause?: unknown,
  ) {
    super(what);
  }
}

/** The customer's words for why a request failed. */
function reasonOf(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.kind === 'status') return t('splash.reasonStatus', { status: error.status ?? '' });
    return t('splash.reasonUnreachable');
  }
  if (error instanceof DecodeError) return t('splash.reasonUnreadable');
  return t('splash.reasonUnexpected');
}

/** The step failed for want of a network (not for a server failure or a bad reply). */
function offlineStep(error: unknown): boolean {
  return error instanceof SplashStepError && isOffline(error.cause);
}

async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof SplashStepError ? error : new SplashStepError(what, error);
  }
}

/**
 * The splash path's requests the entry sent before the first screen drew (sendStartRequestsEarly),
 * each until a path takes it: the store information, and signed in the device check and the
 * customer code.
 */
const early: {
  about?: Promise<BranchAbout>;
  device?: Promise<BaseResponse<CheckLoyaltyDeviceResponse>>;
  code?: CustomerCodeRequest;
} = {};

/** The customer-code request with the e-mail it asked for (a reply counts only for that customer). */
interface CustomerCodeRequest {
  email: string | undefined;
  reply: Promise<GetCustomerCodeResponse[]>;
}

/** The request of that kind the entry sent, if no path took it yet (then a path sends its own). */
function takeEarly<K extends keyof typeof early>(kind: K): (typeof early)[K] {
  const request = early[kind];
  delete early[kind];
  return request;
}

/**
 * Sends the splash path's requests at once, from the entry: their replies then travel while the
 * first screen's code loads and draws, instead of after. They only read.
 */
export function sendStartRequestsEarly({
  aboutService,
  loginRepository,
  accountRepository,
} = appServices): void {
  early.about = started(aboutService.getBranchAbout(INTERACTIVE));
  const phone = session.phone();
  if (phone === undefined) return;
  early.device = started(loginRepository.checkLoyaltyDevice(phone, INTERACTIVE));
  early.code = askCustomerCode(accountRepository);
}

/** The customer code(s) of the signed-in customer's e-mail. */
function askCustomerCode(accountRepository: SplashServices['accountRepository']): CustomerCodeRequest {
  const email = session.email();
  return { email, reply: started(accountRepository.getCustomerCode(email, INTERACTIVE)) };
}

/** The store information: the request sent early, if no path took it yet, else a new one. */
function getAbout(aboutService: AboutService): Promise<BranchAbout> {
  const sent = takeEarly('about');
  return step(t('splash.storeInfoFailed'), () => sent ?? aboutService.getBranchAbout(INTERACTIVE));
}

/** Fails when the about reply lacks the delivery work code or the tax rate. */
function checkAbout({ about }: BranchAbout): void {
  if (about.JenisPekerjaanJasaKirim === undefined) throw new SplashStepError(t('splash.noDeliverySetting'));
  if (about.PajakPOSResto === undefined) throw new SplashStepError(t('splash.noTaxRate'));
}

/** The about request and the store information kept from it (a signed-out start without network, once it is back). */
async function storeAbout(aboutService: AboutService): Promise<void> {
  const reply = await getAbout(aboutService);
  checkAbout(reply);
  storeSettings.keep(reply);
}

/**
 * Writes the customer code of each record in turn; false when the backend refused the request
 * (HTTP 4xx but 408 and 429). A request that did not get through or a reply that cannot be read (a record
 * without "Kode" included) stops the path with "Try again" instead of signing the customer out.
 */
async function storeCustomerCode({ email, reply }: CustomerCodeRequest): Promise<boolean> {
  try {
    for (const record of await reply) {
      if (record.Kode === undefined) throw new DecodeError('customer code record without "Kode"');
      session.keepCustomerCode(record.Kode, email);
    }
    return true;
  } catch (error) {
    debugLog('Customer code not loaded:', error);
    // A 4xx refuses the code; a time-out or a rate limit (408, 429) is a failure for now.
    if (
      error instanceof ApiError &&
      error.kind === 'status' &&
      error.status! < 500 &&
      !isRetriedStatus(error.status!)
    )
      return false;
    throw new SplashStepError(t('splash.customerDataFailed'), error);
  }
}

/**
 * Fills the region tables (a first start, or one whose load stopped part-way). Not waited for:
 * only the address editor reads them; a load that fails leaves the empty tables to the next start.
 */
async function loadRegions(splashScreenRepository: SplashScreenRepository): Promise<void> {
  if (!(await splashScreenRepository.loadLocationData()))
    debugLog('Region tables not filled; tried again next start');
}

/** The signed-out start's account check and key writes behind the login screen. */
let behindLogin: Promise<void> = Promise.resolve();
/** That work while it waits for its start (startBehindLogin). */
let pendingBehindLogin: (() => void) | undefined;

/**
 * Starts the signed-out start's database work waiting behind the login screen, if any: the entry
 * calls it at the customer's first interaction, so a login screen left untouched runs none.
 */
export function startBehindLogin(): void {
  const begin = pendingBehindLogin;
  pendingBehindLogin = undefined;
  begin?.();
}

/**
 * Starts the signed-out start's account check and key writes behind the login screen if they wait
 * still, and resolves once they have ended (at once when there are none): that check may clear
 * the preferences, so a sign-in must not begin before.
 */
export function splashWorkDone(): Promise<void> {
  startBehindLogin();
  return behindLogin;
}

/** When the splash first painted (index.html draws it before any script), in performance.now() time. */
function splashPaintedAt(): number {
  return performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
}

/** The services the session checks use (the screen state's own). */
type SplashServices = Pick<
  SplashScreenPageState,
  'splashScreenRepository' | 'aboutService' | 'loginRepository' | 'accountRepository'
>;

/** What the signed-in checks found: all well, a re-login asked for, no binding, or bound to another device. */
type SessionVerdict = 'valid' | 'relogin' | 'noBinding' | 'usedElsewhere';

/** Starts a request whose answer may never be read (the path ended before it): its failure is not reported. */
function started<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

/**
 * The signed-in checks: the device binding, the region tables, the about keys and the customer
 * code (the local account and the member card when that is refused). The device check, the about
 * request and the customer-code request go out together (they only read); their answers are acted
 * on in that order, and nothing is written before the device check has answered for this device.
 * The region load is not waited for (only the address editor reads those tables). A step that
 * cannot be done rejects with SplashStepError.
 */
async function checkSession({
  splashScreenRepository,
  aboutService,
  loginRepository,
  accountRepository,
}: SplashServices): Promise<SessionVerdict> {
  const phone = session.phone() ?? '';
  const sentDevice = takeEarly('device');
  const deviceReply = started(
    step(
      t('splash.signInCheckFailed'),
      () => sentDevice ?? loginRepository.checkLoyaltyDevice(phone, INTERACTIVE),
    ),
  );
  const aboutReply = started(getAbout(aboutService));
  const codeReply = takeEarly('code') ?? askCustomerCode(accountRepository);
  const device = await deviceReply;
  const deviceId = await getDeviceDetails().catch(() => '');
  const binding = device.data[0];
  if (!binding) {
    // The backend keeps no binding for the number (never bound, or deleted elsewhere): signed out here.
    if (device.message === 'data not exist') return 'noBinding';
    throw new SplashStepError(t('splash.noDeviceRecord'));
  }
  if (binding.IsLogin === '1' && binding.DeviceID !== deviceId) return 'usedElsewhere';
  void loadRegions(splashScreenRepository);
  const about = await aboutReply;
  checkAbout(about);
  storeSettings.keep(about);
  if (await storeCustomerCode(codeReply)) return 'valid';
  // Refused: the local account is checked (it may end the session); it is the only step of the
  // path that waits for the database, and only here. Either way the customer signs in again.
  await splashScreenRepository.checkAccountData();
  try {
    const email = session.email();
    const card = await accountRepository.getLoyaltyCard(INTERACTIVE);
    // Each record in turn: the last value of each field stays.
    const values: Partial<MemberKeys> = {};
    for (const record of card.data ?? []) {
      if (record.PKP !== undefined) values.pkp = record.PKP;
      if (record.KodeSegment !== undefined) values.kodesegment = record.KodeSegment;
    }
    await session.keepMemberValues(values, email);
  } catch (error) {
    debugLog('Member card not loaded:', error);
  }
  return 'relogin';
}

/**
 * Acts on what the checks found and resolves with where the customer goes on: home, or login
 * (after the toast, the session ended, or the account-used dialog answered and the session ended).
 */
async function settle(verdict: SessionVerdict): Promise<'home' | 'login'> {
  switch (verdict) {
    case 'valid':
      return 'home';
    case 'relogin':
      showToast(t('splash.relogin'));
      return 'login';
    case 'noBinding':
      await clearLocalSession();
      showToast(t('splash.signedOut'));
      return 'login';
    case 'usedElsewhere':
      // Not dismissible; "OK" ends the session.
      await showDialog({
        title: DialogTitle.information,
        message: t('splash.accountUsed'),
        buttons: [DialogButton.ok],
        dismissible: false,
      });
      await clearLocalSession();
      return 'login';
  }
}

/**
 * The checks a start without network skipped, made once it is back, at whatever screen the
 * customer is: an ended session goes to the login screen as it would at start. False while there
 * is still no network; a failure of another kind leaves the checks to the next start.
 */
async function deferredSessionChecks(services: SplashServices): Promise<boolean> {
  // Signed out in the meantime: nothing to check.
  if (!session.signedIn()) return true;
  const checked = session.phone();
  let verdict: SessionVerdict;
  try {
    verdict = await checkSession(services);
  } catch (error) {
    if (offlineStep(error)) return false;
    debugLog('Session checks after a start without network failed:', error);
    return true;
  }
  // The customer signed out (and maybe another in) while the checks ran: they were not about this session.
  if (session.phone() !== checked) return true;
  if ((await settle(verdict)) === 'login') void appNavigator.clearAndOpen(loginRoute());
  return true;
}

/** The store information a signed-out start without network skipped; false while there is still none. */
async function deferredAbout(aboutService: AboutService): Promise<boolean> {
  try {
    await storeAbout(aboutService);
  } catch (error) {
    if (offlineStep(error)) return false;
    debugLog('Store information after a start without network failed:', error);
  }
  return true;
}

/** What the splash shows: the spinner while its path runs, or what stopped it. */
interface SplashView {
  /** What stopped the path (shown with "Try again"), or null while it runs. */
  failure: { what: string; reason: string } | null;
  /** The failure view also offers the login screen (signed-out path). */
  canContinueToLogin: boolean;
}

export class SplashScreenPageState extends ScreenState<SplashView> {
  constructor(
    readonly splashScreenRepository = appServices.splashScreenRepository,
    readonly aboutService = appServices.aboutService,
    readonly loginRepository = appServices.loginRepository,
    readonly accountRepository = appServices.accountRepository,
    /** How long the splash shows at least (tests that are not about it pass 0). */
    readonly holdMs = Constants.splashHoldMs,
  ) {
    super({ failure: null, canContinueToLogin: false });
  }

  private timer: ReturnType<typeof setTimeout> | undefined;

  protected override initState(): void {
    void this.saveDeviceId();
    void requestPermissions();
    this.runPath();
    session.forgetNonCustomerCode();
    void checkForUpdate();
  }

  protected override dispose(): void {
    clearTimeout(this.timer);
  }

  /** "Try again": runs the path again from its first step. */
  retry(): void {
    this.set({ failure: null });
    this.runPath();
  }

  /** The signed-out failure view's way on (without the store keys, which did not come). */
  continueToLogin(): void {
    if (!this.mounted) return;
    this.runBehindLogin(() => undefined);
    this.leaveFor(loginRoute());
  }

  private async saveDeviceId(): Promise<void> {
    try {
      await session.keepDeviceId(await getDeviceDetails());
    } catch (error) {
      debugLog('Device identifier not stored:', error);
    }
  }

  private runPath(): void {
    const signedIn = session.signedIn();
    const path = signedIn ? this.signedInPath() : this.signedOutPath();
    path.catch((error: unknown) => {
      const failed =
        error instanceof SplashStepError ? error : new SplashStepError(t('splash.cannotStart'), error);
      debugLog('Splash stopped:', failed.what, failed.cause);
      this.set({
        failure: { what: failed.what, reason: failed.cause === undefined ? '' : reasonOf(failed.cause) },
        canContinueToLogin: !signedIn,
      });
    });
  }

  /**
   * Replaces the splash once it has shown for the hold time (counted from its first paint); `then`
   * runs just before, so what it starts is under way when the next screen opens.
   */
  private holdThenOpen(route: PageRoute, then?: () => void): void {
    clearTimeout(this.timer);
    const shownMs = performance.now() - splashPaintedAt();
    this.timer = setTimeout(
      () => {
        if (!this.mounted) return;
        then?.();
        this.leaveFor(route);
      },
      Math.max(0, this.holdMs - shownMs),
    );
  }

  private leaveFor(route: PageRoute): void {
    if (this.mounted) void appNavigator.replace(route);
  }

  /**
   * The about reply decides: the login screen after the hold (its store information kept), or the
   * failure view. The device's branch stays as chosen (the default one when none is). The local
   * account check and the region load start once the login screen is up, so the database engine
   * does not compete with the login screen's code and the about request for the network.
   */
  async signedOutPath(): Promise<void> {
    await storeSettings.keepBranch();
    const online = started(isInternetAvailable());
    let then = () => {};
    try {
      const about = await getAbout(this.aboutService);
      checkAbout(about);
      storeSettings.keep(about);
    } catch (error) {
      if (!offlineStep(error)) throw error;
      // No network: the login screen tells so at the attempt; the store information follows once it is back.
      then = () => void checkWhenOnline(() => deferredAbout(this.aboutService));
    }
    this.holdThenOpen(loginRoute(), () => this.runBehindLogin(then));
    if (!(await online)) showToast(t('splash.unstableConnection'));
  }

  /**
   * The signed-out start's database work, made ready as the login screen opens and begun by
   * startBehindLogin (the first interaction) or a sign-in, which waits for the account check.
   */
  private runBehindLogin(then: () => void): void {
    pendingBehindLogin = () => {
      behindLogin = this.splashScreenRepository.checkAccountData().then(then);
      void behindLogin.then(() => loadRegions(this.splashScreenRepository));
    };
  }

  async signedInPath(): Promise<void> {
    await storeSettings.keepBranch();
    const online = started(isInternetAvailable());
    let verdict: SessionVerdict;
    try {
      verdict = await checkSession(this);
    } catch (error) {
      if (!offlineStep(error)) throw error;
      // No network: in with the stored menu, cart and account; the checks run once it is back.
      void checkWhenOnline(() => deferredSessionChecks(this));
      this.holdThenOpen(homeRoute());
      return;
    }
    const settled = settle(verdict);
    if (!(await online)) showToast(t('splash.unstableConnection'));
    const next = (await settled) === 'home' ? homeRoute() : loginRoute();
    // Home and the re-login go on after the hold; an ended session goes at once.
    if (verdict === 'valid' || verdict === 'relogin') this.holdThenOpen(next);
    else this.leaveFor(next);
  }
}
