// The account screen's state: the local account, the member information behind the loyalty card,
// and the way to the account settings.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import type { Account } from '../models/sqliteModel/Account';
import { appNavigator } from '../platform/navigator';
import { INITIAL_MEMBER_VALUES, readLoyaltyCard, type MemberValues } from '../repositories/AccountRepository';
import { session } from '../repositories/session';
import { debugLog } from '../utils/debugLog';
import { accountSettingsRoute } from './routes';
import { errorText } from '../utils/errorText';

/** The member request waits this long after the screen is first drawn. */
export const MEMBER_REQUEST_DELAY_MS = 1000;

interface AccountView {
  /** Undefined until the first read; null when there is no account row. */
  account: Account | null | undefined;
  accountFailed: boolean;
  member: MemberValues;
  /** The signed-in customer's user id (the profile picture's name); undefined without an account. */
  userId: string | undefined;
  /** The member's number at the store (the customer code), shown on the card. */
  memberNumber: string | undefined;
}

export class AccountPageState extends ScreenState<AccountView> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly accountRepository = appServices.accountRepository) {
    super({
      account: undefined,
      accountFailed: false,
      member: INITIAL_MEMBER_VALUES,
      userId: undefined,
      memberNumber: undefined,
    });
  }

  protected override initState(): void {
    void this.getAccountData();
    if (!session.hasAccount()) return;
    this.timer = setTimeout(() => void this.getLoyaltyCard(), MEMBER_REQUEST_DELAY_MS);
  }

  protected override dispose(): void {
    // A request already sent still completes and stores its values.
    clearTimeout(this.timer);
  }

  /** The account row and the session's keys the screen shows. */
  async getAccountData(): Promise<void> {
    const keys = { userId: session.userId(), memberNumber: session.customerCode() || undefined };
    try {
      this.set({ ...keys, account: await this.accountRepository.getAccountData(), accountFailed: false });
    } catch (error) {
      debugLog('Account read failed:', errorText(error));
      this.set({ ...keys, accountFailed: true });
    }
  }

  /**
   * The card picture and the member values; stored under "pkp" and "kodesegment" when the reply
   * counts and the customer it was asked for is still the one signed in.
   */
  async getLoyaltyCard(): Promise<void> {
    try {
      const email = session.email();
      const values = readLoyaltyCard(await this.accountRepository.getLoyaltyCard(), this.view.member);
      if (!values) return;
      await session.keepMemberValues(values, email);
      this.set({ member: values });
    } catch (error) {
      debugLog('Member information failed:', errorText(error));
    }
  }

  /** "Account Settings": opens the settings of a signed-in customer, then reads the account again. */
  async openSettings(): Promise<void> {
    if (!session.hasAccount()) return;
    await appNavigator.push(accountSettingsRoute());
    await this.getAccountData();
  }

  close(): void {
    appNavigator.pop(false);
  }
}
