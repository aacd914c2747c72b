// The signed-in customer on this device: the keys a sign-in, a registration and the start write
// (phone, user id, e-mail, name, customer code, tax flag and segment) and the session's end. Every
// reader and writer of those keys goes through here; the branch and its store information are the
// device's (storeSettings.ts) and outlive a session.
import { locator } from '../platform/injector';
import type { PreferenceKey } from '../platform/PreferencesUtil';

/** The keys whose presence means a customer is signed in; a sign-in writes them last. */
export interface SessionKeys {
  userId: string;
  phone: string;
}

/** What the member information gives: the tax flag ("1" adds the restaurant's tax) and the segment code. */
export interface MemberKeys {
  pkp: string;
  kodesegment: string;
}

/** The keys a sign-in writes; a sign-in that does not finish removes them again. */
const SIGN_IN_KEYS: readonly PreferenceKey[] = [
  'userId',
  'email',
  'name',
  'phone',
  'pkp',
  'hasOutstanding',
  'kodepelanggan',
];

const preferences = () => locator.preferences;

/** The customer with this e-mail is the one signed in (or signing in) now. */
const isCurrent = (email: string | undefined) =>
  email !== undefined && preferences().getString('email') === email;

export const session = {
  /** A customer is signed in on this device (`phone` is stored, even as the empty text). */
  signedIn(): boolean {
    return preferences().isKeyExists('phone');
  },

  /** A customer account is present (`userId` is stored): the account, settings, cart and shipping screens ask. */
  hasAccount(): boolean {
    return preferences().isKeyExists('userId');
  },

  phone(): string | undefined {
    return preferences().getString('phone');
  },

  userId(): string | undefined {
    return preferences().getString('userId');
  },

  /** The customer's e-mail, the key of most customer requests. */
  email(): string | undefined {
    return preferences().getString('email');
  },

  name(): string | undefined {
    return preferences().getString('name');
  },

  /** The customer code at the store (`kodepelanggan`). */
  customerCode(): string | undefined {
    return preferences().getString('kodepelanggan');
  },

  /** The member values the amounts are worked out with ("" for one not stored). */
  memberValues(): MemberKeys {
    return {
      pkp: preferences().getString('pkp') ?? '',
      kodesegment: preferences().getString('kodesegment') ?? '',
    };
  },

  /**
   * The member's e-mail and name, the first keys of a sign-in or a registration (a new member is
   * taxed: `pkp` "1"); the session keys follow last (`start`).
   */
  keepMember({ email, name, taxable = false }: { email: string; name: string; taxable?: boolean }): void {
    const p = preferences();
    void p.putString('email', email);
    void p.putString('name', name);
    if (taxable) void p.putString('pkp', '1');
    void p.putBool('hasOutstanding', false);
  },

  /**
   * Stores the customer code of a reply asked for the customer with this e-mail; a reply that
   * comes after that customer's session ended (another signed in, or none) keeps nothing.
   */
  keepCustomerCode(code: string, askedFor: string | undefined): void {
    if (isCurrent(askedFor)) void preferences().putString('kodepelanggan', code);
  },

  /** Stores the member values of a reply asked for the customer with this e-mail (as keepCustomerCode). */
  keepMemberValues(values: Partial<MemberKeys>, askedFor: string | undefined): Promise<void> {
    if (!isCurrent(askedFor)) return Promise.resolve();
    const p = preferences();
    const writes: Promise<boolean>[] = [];
    if (values.pkp !== undefined) writes.push(p.putString('pkp', values.pkp));
    if (values.kodesegment !== undefined) writes.push(p.putString('kodesegment', values.kodesegment));
    return Promise.all(writes).then(() => undefined);
  },

  /** Writes the session keys, last: from here on the device counts as signed in. */
  start({ userId, phone }: SessionKeys): void {
    void preferences().putString('userId', userId);
    void preferences().putString('phone', phone);
  },

  /** Forgets a sign-in that did not finish: the keys it wrote. */
  async discard(): Promise<void> {
    for (const key of SIGN_IN_KEYS) await preferences().clearKey(key);
  },

  /** Ends the session: every key removed but the device's own (language, branch, store information). */
  async end(): Promise<void> {
    await preferences().clearAll();
  },

  /** Resolves once every key written so far is on disk (a kill afterwards keeps them). */
  flush(): Promise<void> {
    return preferences().flush();
  },

  /** The code of a number without a customer record was confirmed in this run (cleared at every start). */
  markNonCustomerCodeConfirmed(): void {
    void preferences().putBool('isNonCustomerOTPDone', true);
  },

  /** At every start: the flag of an earlier run goes. */
  forgetNonCustomerCode(): void {
    if (preferences().isKeyExists('isNonCustomerOTPDone'))
      void preferences().clearKey('isNonCustomerOTPDone');
  },

  /** Keeps the device identifier once (`deviceUUID`, written only when absent). */
  async keepDeviceId(id: string): Promise<void> {
    if (!preferences().isKeyExists('deviceUUID')) await preferences().putString('deviceUUID', id);
  },
};
