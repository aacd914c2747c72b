// The store's settings on this device: the chosen branch and the store information of one branch
// (tax rate, delivery work code, owner's numbers) with the branch it belongs to. They are the
// device's, not the customer's, so a sign-out keeps them; every request that names the chosen
// branch takes it from here, so none is built with an empty branch.
import { branchCode, Constants } from '../constants/Constants';
import type { AboutResponse } from '../models/response/AboutResponse';
import { locator } from '../platform/injector';

/** What checkout needs from the branch's about reply. */
export interface StoreInfo {
  /** "PajakPOSResto", kept as `ppnResto`. */
  taxRate: string;
  /** "JenisPekerjaanJasaKirim", kept as `jenis_pekerjaan`. */
  deliveryCode: string;
}

/** An about reply with the branch number it was asked for. */
export interface BranchAbout {
  branch: string;
  about: AboutResponse;
}

/** The chosen branch number: `cabangApp`, or the default branch while none (or an empty one) is stored. */
function branch(): string {
  return locator.preferences.getString('cabangApp') || Constants.defaultBranchNumber;
}

export const storeSettings = {
  branch,

  /** The chosen branch's code, for example "008VO/02". */
  branchCode(): string {
    return branchCode(branch());
  },

  /** Stores the default branch when none is stored, so the number the requests use is on record. */
  async keepBranch(): Promise<void> {
    if (!locator.preferences.getString('cabangApp'))
      await locator.preferences.putString('cabangApp', Constants.defaultBranchNumber);
  },

  /** Chooses another branch: the store information kept is then another branch's and no longer counts. */
  async setBranch(number: string): Promise<void> {
    await locator.preferences.putString('cabangApp', number);
  },

  /** The owner's WhatsApp number kept with the store information; "" when none is kept. */
  ownerWhatsapp(): string {
    return locator.preferences.getString('noWaOwner') ?? '';
  },

  /** The store information of the chosen branch, or undefined when none is kept for it. */
  current(): StoreInfo | undefined {
    const preferences = locator.preferences;
    if (preferences.getString('storeInfoBranch') !== branch()) return undefined;
    const taxRate = preferences.getString('ppnResto');
    const deliveryCode = preferences.getString('jenis_pekerjaan');
    if (taxRate === undefined || deliveryCode === undefined) return undefined;
    return { taxRate, deliveryCode };
  },

  /**
   * Keeps the store information of the reply when its branch is still the chosen one (a reply for a
   * branch left meanwhile keeps nothing). The owner's numbers are written as they came (removed
   * when absent, so no other branch's stay); the tax rate and the delivery work code only both
   * together, and only then do they count as the branch's. True when they count now.
   */
  keep({ branch: asked, about }: BranchAbout): boolean {
    if (asked !== branch()) return false;
    const preferences = locator.preferences;
    const owner = [
      ['noWaOwner', about.wa],
      ['phoneOwner', about.notelp],
    ] as const;
    for (const [key, value] of owner) {
      if (value !== undefined) void preferences.putString(key, value.replace('+', ''));
      else void preferences.clearKey(key);
    }
    if (about.JenisPekerjaanJasaKirim === undefined || about.PajakPOSResto === undefined) {
      void preferences.clearKey('storeInfoBranch');
      return false;
    }
    void preferences.putString('jenis_pekerjaan', about.JenisPekerjaanJasaKirim);
    void preferences.putString('ppnResto', about.PajakPOSResto);
    void preferences.putString('storeInfoBranch', asked);
    return true;
  },
};
