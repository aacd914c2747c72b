// "Account Settings" of the account screen: the settings screen, waited for until it closes.
// Loaded on first use, so the account screen does not carry the settings' own screens with it.
import { appNavigator } from '../platform/navigator';

export async function openAccountSettings(): Promise<void> {
  const { accountSettingsRoute } = await import('./AccountSettingsPage');
  await appNavigator.push(accountSettingsRoute());
}
