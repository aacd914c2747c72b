// The member information request (and its reading rule), the customer code, the customer insert,
// the deletion, and the local account row.
import { Constants, customerUrl } from '../constants/Constants';
import * as v from 'valibot';
import { decode, jsonObject, type JsonObject } from '../models/read';
import { DeleteAccountRequest } from '../models/request/DeleteAccountRequest';
import { GetCustomerCodeRequest } from '../models/request/GetCustomerCodeRequest';
import { GetLoyaltyCardRequest } from '../models/request/GetLoyaltyCardRequest';
import type { InsertCustRequest } from '../models/request/InsertCustRequest';
import { DeleteAccountResponse } from '../models/response/DeleteAccountResponse';
import { GetCustomerCodeResponse } from '../models/response/GetCustomerCodeResponse';
import { GetLoyaltyCardResponse } from '../models/response/GetLoyaltyCardResponse';
import type { LoginDetailResponse } from '../models/response/LoginDetailResponse';
import { Account } from '../models/sqliteModel/Account';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { cartRepository } from './cart';
import { saveChecked } from '../models/sqliteModel/Entity';
import type { Patience } from '../platform/HttpClient';
import { locator } from '../platform/injector';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';
import { session, type MemberKeys } from './session';

/** What the member information yields: the card picture file name, the member values and the transactions. */
export interface MemberValues extends MemberKeys {
  cardPicture: string;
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

/** The local account of a registered member, from the reply's member record. */
function accountFromReply(data: LoginDetailResponse | undefined): Account {
  return new Account({
    // A random key from 1 to 4999 (0 would make the next save insert the row again).
    id: 1 + Math.floor(Math.random() * 4999),
    userId: data?.UserID ?? null,
    email: data?.Email ?? null,
    fullName: data?.NamaLengkap ?? null,
    gender: data?.Gender ?? null,
    address: data?.Alamat ?? null,
    phone: data?.NoHP ?? null,
    birthDate: data?.TglLahir ?? null,
    city: data?.Kota ?? null,
    zipCode: data?.ZipCode ?? null,
    isActive: data?.Aktif ?? null,
    idDoku: data?.IdDoku ?? null,
    whatsAppNumber: data?.WhatsAppNumber ?? null,
    loginCheck: data?.CekLogin ?? null,
    deviceLoyalty: data?.DeviceLoyalty ?? null,
    createDate: data?.CreateDate ?? null,
    pkp: '1',
    isVerified: true,
    modifiedAddress: '',
  });
}

export class AccountRepository {
  private readonly http = locator.http;

  /** The member information of the signed-in customer (asked by the stored e-mail). */
  async getLoyaltyCard(patience?: Patience): Promise<GetLoyaltyCardResponse> {
    const request = new GetLoyaltyCardRequest({
      token: Constants.token,
      branch: Constants.companyCode,
      email: session.email() ?? null,
    });
    const url = customerUrl('getMemberinformation');
    return decode(
      GetLoyaltyCardResponse,
      await this.http.postForm(url, request, patience),
      'getMemberinformation reply',
    );
  }

  /** The customer code(s) of the e-mail at the company. */
  async getCustomerCode(email: string | undefined, patience?: Patience): Promise<GetCustomerCodeResponse[]> {
    const request = new GetCustomerCodeRequest({
      token: Constants.token,
      email: email ?? null,
      telp: null,
      branch: Constants.companyCode,
    });
    const url = customerUrl('getKodePelanggan');
    const reply = await this.http.postForm(url, request, patience);
    return decode(v.array(GetCustomerCodeResponse), reply, 'getKodePelanggan reply');
  }

  /** Creates the customer record of a new member; the reply object is not read further. */
  async insertCust(request: InsertCustRequest): Promise<JsonObject> {
    const url = customerUrl('insertcust');
    return decode(jsonObject, await this.http.postForm(url, request), 'insertcust reply');
  }

  /** Deletes the member of the stored customer code (the request carries the backend token). */
  async deleteAccount(): Promise<DeleteAccountResponse> {
    const request = new DeleteAccountRequest({
      token: Constants.token,
      kode: session.customerCode() ?? null,
    });
    const url = customerUrl('membercontrol/deleteMember');
    return decode(DeleteAccountResponse, await this.http.postJson(url, request), 'deleteMember reply');
  }

  /**
   * The first account row, or null. After a damaged database was replaced by a new one, the row
   * is made again from the session in the preferences, so a customer still signed in keeps it.
   */
  async getAccountData(): Promise<Account | null> {
    const account = await Account.select().toSingle();
    if (account || !LoyaltyDBModel.shared().renewed) return account;
    return this.accountFromSession();
  }

  /** The signed-in session's account (user id, e-mail, name, phone), verified and saved; null when signed out. */
  private async accountFromSession(): Promise<Account | null> {
    const userId = session.userId();
    const email = session.email();
    if (userId === undefined || email === undefined) return null;
    const account = new Account({
      id: 1,
      userId,
      email,
      fullName: session.name() ?? null,
      phone: session.phone() ?? null,
      isVerified: true,
    });
    // A row another reader made meanwhile (same key) or one that cannot be written: this one serves the caller.
    await saveChecked(account).catch((error: unknown) =>
      debugLog('Account row not made again:', errorText(error)),
    );
    return account;
  }

  /** Deletes every account row; false on any failure. */
  async clearAccountData(): Promise<boolean> {
    return (await Account.select().delete()).success;
  }

  /** Writes the signed-in member's record into the account row (made when there is none); rejects when not saved. */
  async storeSignedInMember(data: LoginDetailResponse): Promise<void> {
    const account = (await Account.select().toSingle()) ?? new Account();
    Object.assign(account, {
      userId: data.UserID ?? null,
      address: data.Alamat ?? null,
      birthDate: data.TglLahir ?? null,
      city: data.Kota ?? null,
      email: data.Email ?? null,
      fullName: data.NamaLengkap ?? null,
      gender: data.Gender ?? null,
      phone: data.NoHP ?? null,
      whatsAppNumber: data.WhatsAppNumber ?? null,
    });
    await saveChecked(account);
  }

  /** Saves the registered member of the reply as a new account row, verified. */
  async storeRegisteredMember(data: LoginDetailResponse | undefined): Promise<void> {
    await accountFromReply(data).save();
  }

  /**
   * Writes a delivery address and its position into the account row, which the delivery fee and
   * the draft order read. Resolves once saved; false when there is no account or the save failed.
   */
  async writeDeliveryAddress(address: string, latitude: string, longitude: string): Promise<boolean> {
    const account = await Account.select().toSingle();
    if (!account) return false;
    account.address = address;
    account.modifiedAddress = address;
    account.latitude = latitude;
    account.longitude = longitude;
    await account.save();
    return account.saveResult.success;
  }

  /** Ends the session on this device: the open cart lines, the account row and every preference removed. */
  async clearLocalSession(): Promise<void> {
    await cartRepository.clearOpenLines();
    await this.clearAccountData();
    await session.end();
  }
}
