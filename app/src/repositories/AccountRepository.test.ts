// The member information requests against a scripted server: the loyalty card and its values.
import { describe, expect, it, vi } from 'vitest';
import { Account } from '../models/sqliteModel/Account';
import { LoyaltyDBModel } from '../models/sqliteModel/LoyaltyDBModel';
import { MemorySqlDriver } from '../platform/MemorySqlDriver';
import { Constants } from '../constants/Constants';
import { GetLoyaltyCardResponse } from '../models/response/GetLoyaltyCardResponse';
import { scriptedBackendHooks } from '../testing/backendTestSetup';
import { AccountRepository, INITIAL_MEMBER_VALUES, readLoyaltyCard } from './AccountRepository';
import { decode } from '../models/read';

/**
 * Checks how member information is read and requested, and how the account row comes back after
 * the database file was replaced. The first group feeds decoded replies to readLoyaltyCard, then
 * inspects the form body that getLoyaltyCard sends to the scripted server. The second group fills
 * the preferences, opens an in-memory database that reports whether it was renewed, and reads the
 * account through the repository.
 */
const backend = scriptedBackendHooks('02');
describe('member information', () => {
  // Each field carries n, so the result shows which record it came from: card(2) gives card2.png,
  // PKP 2 and segment S2.
  const card = (n: number) => ({
    Description: `Card ${n}`,
    GambarLoyaltyCard: `card${n}.png`,
    PKP: `${n}`,
    KodeSegment: `S${n}`,
  });
  // The pkp equals that of card(1), so the picture and the segment are what tell held values from
  // a record's.
  const held = { cardPicture: 'held.png', pkp: '1', kodesegment: 'H' };

  // Two outcomes must stay apart: a successful reply without records keeps the held values, while
  // a wrong status, a wrong message or a record lacking its segment gives null. In the last row
  // the first record is complete, yet the result is still null.
  it.each([
    [
      'two records: the second wins',
      { status: 'success', message: 'data exist', data: [card(1), card(2)] },
      { cardPicture: 'card2.png', pkp: '2', kodesegment: 'S2' },
    ],
    [
      'the number of transactions, where it is a whole number',
      { status: 'success', message: 'data exist', data: [{ ...card(1), QtyTransaksi: '12' }] },
      { cardPicture: 'card1.png', pkp: '1', kodesegment: 'S1', transactions: 12 },
    ],
    [
      'a number of transactions that is not a whole number is left out',
      { status: 'success', message: 'data exist', data: [{ ...card(1), QtyTransaksi: '-3' }] },
      { cardPicture: 'card1.png', pkp: '1', kodesegment: 'S1', transactions: undefined },
    ],
    ['no records: the held values', { status: 'success', message: 'data exist', data: [] }, held],
    ['"data" null: the held values', { status: 'success', message: 'data exist', data: null }, held],
    ['another message', { status: 'success', message: 'data not exist', data: [card(1)] }, null],
    ['another status', { status: 'error', message: 'data exist', data: [card(1)] }, null],
    [
      'a record without "KodeSegment"',
      { status: 'success', message: 'data exist', data: [card(1), { ...card(2), KodeSegment: null }] },
      null,
    ],
  ])('%s', (_case, reply, expected) => {
    // toEqual treats an undefined property like an absent one, so the "-3" row passes whether
    // `transactions` is undefined or missing.
    expect(readLoyaltyCard(decode(GetLoyaltyCardResponse, reply), held)).toEqual(expected);
  });

  it('starts from the tax flag "0" and no segment', () => {
    // With no records the held argument comes back, which exposes the initial values themselves.
    const reply = decode(GetLoyaltyCardResponse, { status: 'success', message: 'data exist', data: [] });
    expect(readLoyaltyCard(reply, INITIAL_MEMBER_VALUES)).toEqual({
      cardPicture: '',
      pkp: '0',
      kodesegment: '',
    });
  });

  it('asks with the company code and the stored e-mail', async () => {
    // The address contains "+" because a form body reads a bare plus as a space; it has to arrive
    // as %2B.
    await backend.preferences.putString('email', 'budi+1@example.id');
    backend.server.reply('/v1/apinew/getMemberinformation', {
      status: 'success',
      message: 'data exist',
      data: [card(1)],
    });
    const reply = await new AccountRepository().getLoyaltyCard();
    expect(reply.data?.[0].GambarLoyaltyCard).toBe('card1.png');
    // Compares the whole body, so the order of the fields and their encoding are fixed too.
    expect(backend.server.requests[0].body).toBe(
      `token=${Constants.token}&branch=008VO&email=budi%2B1%40example.id`,
    );
  });
});

describe('the account row after a damaged database was replaced by a new one', () => {
  /** The database as the next start finds it: an empty file made in place of a damaged one (or not). */
  async function newDatabase(renewed: boolean): Promise<void> {
    const driver = new MemorySqlDriver();
    // Only this instance's open is replaced. The real one is called through the prototype, since
    // driver.open would call the mock again without end; its result is then swapped for the
    // renewed flag.
    vi.spyOn(driver, 'open').mockImplementation(async () => {
      await MemorySqlDriver.prototype.open.call(driver);
      return renewed as never;
    });
    await LoyaltyDBModel.setDriver(driver).initDatabase();
  }

  // The row is rebuilt only when both hold: the file was replaced and a user is stored in the
  // preferences. An empty file alone gives null, even with the user's values present.
  it.each([
    ['signed in, the file replaced', true, true, { userId: 'U7', email: 'a@example.id', fullName: 'Ana' }],
    ['signed out, the file replaced', true, false, null],
    ['signed in, the file only empty', false, true, null],
  ])('%s', async (_case, renewed, signedIn, expected) => {
    // The signed-out case leaves all four keys unset. The stored `name` is what the account
    // returns as fullName.
    if (signedIn)
      for (const [key, value] of [
        ['userId', 'U7'],
        ['email', 'a@example.id'],
        ['name', 'Ana'],
        ['phone', '081200000007'],
      ] as const)
        await backend.preferences.putString(key, value);
    await newDatabase(renewed);
    const repository = new AccountRepository();
    const account = await repository.getAccountData();
    expect(account && { userId: account.userId, email: account.email, fullName: account.fullName }).toEqual(
      expected,
    );
    // Kept in the new file: the next read finds the row itself.
    if (expected) expect(await Account.select().toSingle()).toMatchObject({ ...expected, isVerified: true });
  });
});
