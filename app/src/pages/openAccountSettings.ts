// "Account Settings" of the account screen. The settings screen comes with the sign-in work;
// this is the one place that opens it.
export function openAccountSettings(): Promise<void> {
  return Promise.resolve();
}
