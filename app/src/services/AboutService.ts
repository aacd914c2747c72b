// Store information: about data, opening hours, branches, and the two home-screen steps built on them.
import type { AboutResponse } from '../models/response/AboutResponse';
import type { GetOperationalResponse } from '../models/response/GetOperationalResponse';
import { AboutRepository } from '../repositories/AboutRepository';
import { storeSettings, type BranchAbout, type StoreInfo } from '../repositories/storeSettings';
import type { Patience } from '../platform/HttpClient';
import type { QueryOf } from './queryClient';

export interface BranchChoice {
  /** The chosen branch number. */
  current: string | undefined;
  /** The branch numbers of the reply, in its order. */
  branches: string[];
  /** The branch names by number, where the reply gives one. */
  names: Record<string, string>;
}

/** Query keys of a branch's store data. */
export const aboutKey = (branch: string) => ['about', branch] as const;
export const openingHoursKey = (branch: string) => ['openingHours', branch] as const;
const storeInfoKey = (branch: string) => ['storeInfo', branch] as const;

export class AboutService {
  constructor(private readonly repository = new AboutRepository()) {}

  /** The about record of a branch (the chosen one unless given), for the query cache. */
  aboutQuery(branch = storeSettings.branch()): QueryOf<AboutResponse> {
    return { queryKey: aboutKey(branch), queryFn: () => this.repository.getAbout(branch) };
  }

  /** The opening hours of a branch (the chosen one unless given), for the query cache. */
  openingHoursQuery(branch = storeSettings.branch(), patience?: Patience): QueryOf<GetOperationalResponse[]> {
    return {
      queryKey: openingHoursKey(branch),
      queryFn: () => this.repository.getOperationalTime(branch, patience),
    };
  }

  /** The store information of the chosen branch (see storeInfo), for the query cache. */
  storeInfoQuery(branch = storeSettings.branch()): QueryOf<StoreInfo> {
    return { queryKey: storeInfoKey(branch), queryFn: () => this.storeInfo(branch) };
  }

  /** The about request for the chosen branch, with that branch's number. */
  async getBranchAbout(patience?: Patience): Promise<BranchAbout> {
    const branch = storeSettings.branch();
    return { branch, about: await this.repository.getAbout(branch, patience) };
  }

  /**
   * The branch chooser's entries: the number after "/" of each branch code ("008VO/02" gives "02");
   * a code without "/" is left out. Null when the reply has no "data" (the chooser keeps waiting).
   */
  async getListcabang(): Promise<BranchChoice | null> {
    const reply = await this.repository.getCabangList();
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
    const row = (await this.repository.getCabangList()).data?.find(
      (b) => (b.Cabang ?? '').split('/')[1] === branch,
    );
    return row && { name: row.NamaCabang?.trim() ?? '', address: row.AlamatHeader?.trim() ?? '' };
  }

  /** Refreshes the owner's numbers and the tax and delivery settings of the chosen branch. */
  async updateAboutPref(): Promise<void> {
    storeSettings.keep(await this.getBranchAbout());
  }

  /**
   * A branch's store information: the kept one, else asked for now (and kept while the branch is
   * still the chosen one). Fails when the request fails, its reply lacks the tax rate or the
   * delivery work code, or the branch is no longer the chosen one.
   */
  async storeInfo(branch = storeSettings.branch()): Promise<StoreInfo> {
    const kept = () => (branch === storeSettings.branch() ? storeSettings.current() : undefined);
    const known = kept();
    if (known) return known;
    storeSettings.keep({ branch, about: await this.repository.getAbout(branch) });
    const asked = kept();
    if (!asked) throw new Error('the store information lacks the tax rate or the delivery work code');
    return asked;
  }
}
