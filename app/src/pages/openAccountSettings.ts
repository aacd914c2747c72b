// "Account Settings" of the account screen: the settings screen, waited for until it closes.
import { appNavigator } from '../platform/navigator';
import { accountSettingsRoute } from './AccountSettingsPage';

export async function openAccountSettings(): Promise<void> {
  await appNavigator.push(accountSettingsRoute());
}
