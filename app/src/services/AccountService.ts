// The member information (loyalty card, tax flag, segment) and the local account row.
import type { JsonObject } from '../models/read';
import type { InsertCustRequest } from '../models/request/InsertCustRequest';
import type { DeleteAccountResponse } from '../models/response/DeleteAccountResponse';
import type { GetCustomerCodeResponse } from '../models/response/GetCustomerCodeResponse';
import type { GetLoyaltyCardResponse } from '../models/response/GetLoyaltyCardResponse';
import type { Account } from '../models/sqliteModel/Account';
import { AccountRepository } from '../repositories/AccountRepository';
import type { Patience } from '../platform/HttpClient';

/** What the member information yields: the card picture file name and the values stored as "pkp" and "kodesegment". */
export interface MemberValues {
  cardPicture: string;
  pkp: string;
  kodesegment: string;
  /** The member's number of transactions, where the reply gives a whole number. */
  transactions?: number;
}

/** The values a screen holds before any reply: default card, tax flag "0", no segment. */
export const INITIAL_MEMBER_VALUES: MemberValues = { cardPicture: '', pkp: '0', kodesegment: '' };

/**
 * The reading rule of the member reply: only "success" with "data exist" counts; the records are
 * read in order and the last one wins; with no records the held values stay. Null when nothing is
 * to be stored: another reply, or a record lacking "Description", "GambarLoyaltyCard", "PKP" or "KodeSegment".
 */
export function readLoyaltyCard(reply: GetLoyaltyCardResponse, held: MemberValues): MemberValues | null {
  if (reply.status !== 'success' || reply.message !== 'data exist') return null;
  let values = held;
  for (const record of reply.data ?? []) {
    const { Description, GambarLoyaltyCard, PKP, KodeSegment } = record;
    if (
      Description === undefined ||
      GambarLoyaltyCard === undefined ||
      PKP === undefined ||
      KodeSegment === undefined
    ) {
      return null;
    }
    const transactions = /^\d{1,9}$/.test(record.QtyTransaksi ?? '')
      ? Number(record.QtyTransaksi)
      : undefined;
    values = { cardPicture: GambarLoyaltyCard, pkp: PKP, kodesegment: KodeSegment, transactions };
  }
  return values;
}

export class AccountService {
  constructor(private readonly repository = new AccountRepository()) {}

  getLoyaltyCard(patience?: Patience): Promise<GetLoyaltyCardResponse> {
    return this.repository.getLoyaltyCard(patience);
  }

  getCustomerCode(patience?: Patience): Promise<GetCustomerCodeResponse[]> {
    return this.repository.getCustomerCode(patience);
  }

  insertCust(request: InsertCustRequest): Promise<JsonObject> {
    return this.repository.insertCust(request);
  }

  deleteAccount(): Promise<DeleteAccountResponse> {
    return this.repository.deleteAccount();
  }

  getAccountData(): Promise<Account | null> {
    return this.repository.getAccountData();
  }

  clearAccountData(): Promise<boolean> {
    return this.repository.clearAccountData();
  }

  /** Writes a delivery address and its position into the local account; false when not saved. */
  writeDeliveryAddress(address: string, latitude: string, longitude: string): Promise<boolean> {
    return this.repository.writeDeliveryAddress(address, latitude, longitude);
  }

  /** Removes the open cart lines, the local account and every preference. */
  clearLocalSession(): Promise<void> {
    return this.repository.clearLocalSession();
  }
}
