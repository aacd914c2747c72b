// Store information: about data, opening hours, branches, and the two home-screen steps built on them.
import type { AboutResponse } from '../models/response/AboutResponse';
import type { getlistcabangResponse } from '../models/response/getlistcabangResponse';
import type { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import { AboutRepository } from '../repositories/AboutRepository';
import { debugLog } from '../utils/debugLog';
import type { Patience } from '../platform/HttpClient';
import { locator } from '../platform/injector';

export interface BranchChoice {
  /** The branch number stored under "cabangApp". */
  current: string | undefined;
  /** The branch numbers of the reply, in its order. */
  branches: string[];
  /** The branch names by number, where the reply gives one. */
  names: Record<string, string>;
}

export class AboutService {
  constructor(private readonly repository = new AboutRepository()) {}

  getAbout(patience?: Patience): Promise<AboutResponse> {
    return this.repository.getAbout(patience);
  }

  getOperationalTime(patience?: Patience): Promise<GetOperationalResponse[]> {
    return this.repository.getOperationalTime(patience);
  }

  getListCabang(): Promise<getlistcabangResponse> {
    return this.repository.getCabangList();
  }

  /**
   * The branch chooser's entries: the number after "/" of each branch code ("008VO/02" gives "02");
   * a code without "/" is left out. Null when the reply has no "data" (the chooser keeps waiting).
   */
  async getListcabang(): Promise<BranchChoice | null> {
    const reply = await this.getListCabang();
    if (!reply.data) return null;
    const names: Record<string, string> = {};
    const branches = reply.data.flatMap((branch) => {
      const parts = (branch.Cabang ?? '').split('/');
      if (parts.length < 2) return [];
      const name = branch.NamaCabang?.trim();
      if (name) names[parts[1]] = name;
      return [parts[1]];
    });
    return { current: locator.preferences.getString('cabangApp'), branches, names };
  }

  /** Refreshes the owner's numbers and the tax and delivery settings of the chosen branch. */
  async updateAboutPref(): Promise<void> {
    const about = await this.getAbout();
    const preferences = locator.preferences;
    if (about.wa !== undefined) {
      await preferences.putString('noWaOwner', about.wa.replace('+', ''));
      debugLog('noWaOwner: ', about.wa);
    }
    if (about.notelp !== undefined) {
      await preferences.putString('phoneOwner', about.notelp.replace('+', ''));
      debugLog('phone: ', about.notelp);
    }
    if (about.JenisPekerjaanJasaKirim === undefined) return;
    await preferences.putString('jenis_pekerjaan', about.JenisPekerjaanJasaKirim);
    if (about.PajakPOSResto !== undefined) await preferences.putString('ppnResto', about.PajakPOSResto);
  }
}
