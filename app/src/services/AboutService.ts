// Store information: about data, opening hours, branches, and the two home-screen steps built on them.
import type { AboutResponse } from '../models/response/AboutResponse';
import type { getlistcabangResponse } from '../models/response/getlistcabangResponse';
import type { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import { AboutRepository } from '../repositories/AboutRepository';
import { storeSettings, type BranchAbout, type StoreInfo } from '../repositories/storeSettings';
import type { Patience } from '../platform/HttpClient';

export interface BranchChoice {
  /** The chosen branch number. */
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

  /** The about request for the chosen branch, with that branch's number. */
  async getBranchAbout(patience?: Patience): Promise<BranchAbout> {
    const branch = storeSettings.branch();
    return { branch, about: await this.getAbout(patience) };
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
    return { current: storeSettings.branch(), branches, names };
  }

  /**
   * The store of a branch number, as the branch list names it (name and address, trimmed; "" when
   * absent); undefined when the list does not have the branch. Fails when the request fails.
   */
  async branchStore(branch: string): Promise<{ name: string; address: string } | undefined> {
    const row = (await this.getListCabang()).data?.find((b) => (b.Cabang ?? '').split('/')[1] === branch);
    return row && { name: row.NamaCabang?.trim() ?? '', address: row.AlamatHeader?.trim() ?? '' };
  }

  /** Refreshes the owner's numbers and the tax and delivery settings of the chosen branch. */
  async updateAboutPref(): Promise<void> {
    storeSettings.keep(await this.getBranchAbout());
  }

  /**
   * The chosen branch's store information: the kept one, else asked for now. Fails when the
   * request fails, or its reply lacks the tax rate or the delivery work code.
   */
  async storeInfo(): Promise<StoreInfo> {
    const kept = storeSettings.current();
    if (kept) return kept;
    await this.updateAboutPref();
    const asked = storeSettings.current();
    if (!asked) throw new Error('the store information lacks the tax rate or the delivery work code');
    return asked;
  }
}
