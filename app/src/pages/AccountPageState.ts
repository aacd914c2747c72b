// The account screen's state: the local account, the member information behind the loyalty card,
// and the way to the account settings.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import type { Account } from '../models/sqliteModel/Account';
import { appNavigator } from '../platform/navigator';
import { INITIAL_MEMBER_VALUES, readLoyaltyCard, type MemberValues } from '../services/AccountService';
import { debugLog } from '../utils/debugLog';
import { locator } from '../platform/injector';
import { accountSettingsRoute } from './routes';
import { errorText } from '../utils/errorText';

/** The member request waits this long after the screen is first drawn. */
export const MEMBER_REQUEST_DELAY_MS = 1000;

export class AccountPageState extends ScreenState {
  /** Undefined until the first read; null when there is no account row. */
  account: Account | null | undefined;
  accountFailed = false;
  member: MemberValues = { ...INITIAL_MEMBER_VALUES };

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly accountService = appServices.accountService) {
    super();
  }

  private get preferences() {
    return locator.preferences;
  }

  get userId(): string | undefined {
    return this.preferences.getString('userId');
  }

  /** The member's number at the store (the customer code), shown on the card. */
  get memberNumber(): string | undefined {
    return this.preferences.getString('kodepelanggan') || undefined;
  }

  protected override initState(): void {
    void this.getAccountData();
    if (this.userId === undefined) return;
    this.timer = setTimeout(() => void this.getLoyaltyCard(), MEMBER_REQUEST_DELAY_MS);
  }

  protected override dispose(): void {
    // A request already sent still completes and stores its values; only the redraw is skipped.
    clearTimeout(this.timer);
  }

  async getAccountData(): Promise<void> {
    try {
      this.account = await this.accountService.getAccountData();
      this.accountFailed = false;
    } catch (error) {
      debugLog('Account read failed:', errorText(error));
      this.accountFailed = true;
    }
    this.rebuild();
  }

  /** The card picture and the member values; stored under "pkp" and "kodesegment" when the reply counts. */
  async getLoyaltyCard(): Promise<void> {
    try {
      const values = readLoyaltyCard(await this.accountService.getLoyaltyCard(), this.member);
      if (!values) return;
      this.member = values;
      await Promise.all([
        this.preferences.putString('pkp', values.pkp),
        this.preferences.putString('kodesegment', values.kodesegment),
      ]);
      if (this.mounted) this.rebuild();
    } catch (error) {
      debugLog('Member information failed:', errorText(error));
    }
  }

  /** "Account Settings": opens the settings of a signed-in customer, then reads the account again. */
  async openSettings(): Promise<void> {
    if (this.userId === undefined) {
      this.rebuild();
      return;
    }
    await appNavigator.push(accountSettingsRoute());
    await this.getAccountData();
  }

  close(): void {
    appNavigator.pop(false);
  }
}
