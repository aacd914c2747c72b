// Delivery addresses against the sandbox: the service's calls (the delete reply parsed from text),
// the list followed in the query cache (asked again after each change, kept through a failure,
// the signed-in customer's only), the list screen with its delete rule, and choose mode writing
// the chosen address into the account.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { Account } from '../models/sqliteModel/Account';
import { openDialogs, pressDialogButton } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { answerPages } from '../testing/pageAnswers';
import type { BaseAllResponse } from '../models/BaseAllResponse';
import { appServices } from '../services/appServices';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import {
  clearFaults,
  fault,
  sessionDevice,
  signedInMember,
  type SessionDevice,
} from '../testing/sessionDevice';
import { isMapPosition } from '../utils/mapPosition';
import { chosenAddressText, DeliveryAddressPageState } from './DeliveryAddressPageState';

/**
 * One sandbox serves the whole file, while the device and the signed-in customer are new for each
 * test.
 */
let sandbox: TestSandbox;
let device: SessionDevice;
let email: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  device = await sessionDevice();
  // Faults are set in the sandbox, which outlives a test, so leftovers are cleared before signing
  // in sends its own requests.
  await clearFaults();
  email = await signedInMember(device);
});

/**
 * Builds a complete address request for the customer in `email` at the time of the call. `fields`
 * comes last and wins. The default is not the main address (`utama` '0') and has an empty `kode`;
 * an edit has to pass the code of the address it changes.
 */
function newAddress(fields: Partial<Record<string, string>>) {
  return new InsertDeliveryAddressRequest({
    token: Constants.token,
    email,
    keterangan: 'Home',
    namapenerima: 'Sari',
    nohppenerima: '0811',
    utama: '0',
    negara: 'Indonesia',
    provinsi: 'DKI Jakarta',
    kota: 'Kota Administrasi Jakarta Pusat',
    kecamatan: 'Menteng',
    kelurahan: 'Gondangdia',
    kodepos: '10350',
    alamat: 'Jl. Sabang 5',
    latitude: '-6.1885',
    longitude: '106.8272',
    cabang: Constants.fixedBranchCode,
    kode: '',
    telp: null,
    ...fields,
  });
}

/**
 * Asks the repository directly, so the answer does not depend on what a follower has been given.
 */
const listOf = () => appServices.deliveryAddressRepository.getAddresses(email);

/** Follows the list as a screen does: every state it passes through. */
function follow() {
  // `statuses` and `last` read the growing array at the moment they are called, which lets
  // vi.waitFor poll them. The caller ends the following with `stop`.
  const seen: BaseAllResponse<CustomerAddressResponse[]>[] = [];
  const stop = appServices.deliveryAddressService.follow((r) => seen.push(r));
  return { seen, stop, statuses: () => seen.map((r) => r.status), last: () => seen.at(-1) };
}

async function openList(chooseMode: boolean) {
  const editorCalls: (CustomerAddressResponse | undefined)[] = [];
  // Stands in for the address editor: it records the address it was opened with and answers
  // undefined, so nothing is saved. A test that needs an address stores it through the service.
  answerPages({
    AddNewAddressPage: ({ address }: { address?: CustomerAddressResponse }) => void editorCalls.push(address),
  });
  const state = new DeliveryAddressPageState(chooseMode);
  // The page has to be on the stack because choosing or going back closes it; `result` stays
  // pending until then.
  const result = appNavigator.push<unknown>({ name: 'DeliveryAddressPage', render: () => null });
  state.attach();
  // Waits for the first list, so that callers can read `state.addresses` right away.
  await vi.waitFor(() => expect(state.view.result?.status).toBe('COMPLETED'));
  return { state, result, editorCalls };
}

describe('DeliveryAddressService', () => {
  const service = () => appServices.deliveryAddressService;

  it('inserts, lists, edits and deletes; the delete reply is JSON in a text reply', async () => {
    const list = follow();
    // A new customer has no addresses, and an empty list still counts as COMPLETED.
    await vi.waitFor(() => expect(list.statuses()).toEqual(['LOADING', 'COMPLETED']));

    const inserted = await service().insertAddress(newAddress({ utama: '1' }));
    expect(inserted.status).toBe('success');
    const first = inserted.data![0];
    expect([first.Alamat, first.Utama, first.Cust]).toEqual([
      'Jl. Sabang 5',
      '1',
      expect.stringMatching(/^C/),
    ]);
    await service().insertAddress(newAddress({ keterangan: 'Office', alamat: 'Jl. Thamrin 1' }));

    // An edit sends the whole address, not just the changed field. `utama` is given again because
    // newAddress would otherwise send '0'.
    const edited = await service().editAddress(
      newAddress({ kode: first.Kode!, alamat: 'Jl. Sabang 7', utama: '1' }),
    );
    expect(edited.status).toBe('success');
    expect(edited.data?.[0].Alamat).toBe('Jl. Sabang 7');
    // Each change has the list asked for again: the follower gets the list as it now is.
    await vi.waitFor(() =>
      expect(list.last()?.data?.map((a) => [a.Keterangan, a.Alamat, a.Utama])).toEqual([
        ['Home', 'Jl. Sabang 7', '1'],
        ['Office', 'Jl. Thamrin 1', '0'],
      ]),
    );

    // The main address itself may be deleted here, since "Office" is still left.
    const deleted = await service().deleteAddress(first.Kode!);
    expect([deleted.status, deleted.kode]).toEqual(['success', first.Kode]);
    await vi.waitFor(() => expect(list.last()?.data).toHaveLength(1));
    // The last address cannot be deleted: the refusal is read from the text reply as well.
    const [last] = await listOf();
    // A refusal is an ordinary reply with status 'error', so the promise resolves; it rejects only
    // when the reply cannot be used, as in the test with a body that is not JSON.
    const refused = await service().deleteAddress(last.Kode!);
    expect(refused.status).toBe('error');
    expect(refused.message).toBeTruthy();
    list.stop();
  });

  it('a failed list is ERROR, without failing the load; a failed refresh keeps the last list', async () => {
    await fault('/pos/v1/apinew/get_alamat_pelanggan', { status: 404 });
    const list = follow();
    await vi.waitFor(() => expect(list.statuses()).toEqual(['LOADING', 'ERROR']));
    // The insert has the list asked for again. The faults are not cleared in between, so reaching
    // COMPLETED shows that the first one was used up by the first read.
    await service().insertAddress(newAddress({ utama: '1' }));
    await vi.waitFor(() => expect(list.last()?.status).toBe('COMPLETED'));
    await fault('/pos/v1/apinew/get_alamat_pelanggan', { status: 404 });
    // `load` resolves although the request fails; the failure is passed to the followers as a
    // state. Once it is awaited that state is there, so the checks below need no polling.
    await expect(service().load()).resolves.toBeUndefined();
    expect(list.last()?.status).toBe('ERROR');
    // The ERROR state still carries the address from the last good read.
    expect(list.last()?.data?.map((a) => a.Alamat)).toEqual(['Jl. Sabang 5']);
    list.stop();
  });

  it("follows the signed-in customer's list only: another customer's kept list never shows", async () => {
    await service().insertAddress(newAddress({ utama: '1' }));
    // Fills the cache with the first customer's single address, so there is something that could
    // wrongly show up later.
    const before = follow();
    await vi.waitFor(() => expect(before.last()?.data).toHaveLength(1));
    before.stop();
    // Signs another customer in on the same device, so the cache is the one just filled.
    const other = await signedInMember(device);
    const list = follow();
    await vi.waitFor(() => expect(list.last()?.status).toBe('COMPLETED'));
    // Looks at every state passed through, not just the last: a brief glimpse of the other list
    // while loading would fail here too.
    expect(list.seen.every((r) => (r.data ?? []).length === 0)).toBe(true);
    // Were both sign-ins the same customer, the check above would prove nothing.
    expect(other).not.toBe(email);
    list.stop();
  });

  it('fails the delete when the text reply is not JSON', async () => {
    // The status is 200, so the failure can only come from parsing the text.
    await fault('/pos/v1/apinew/delete_alamat_pelanggan', { status: 200, body: 'not json' });
    await expect(service().deleteAddress('ALM1')).rejects.toThrow(/not JSON/);
  });
});

describe('DeliveryAddressPage', () => {
  it('shows an empty list, then allows deleting only from two addresses', async () => {
    const { state } = await openList(false);
    expect(state.addresses).toEqual([]);
    const service = appServices.deliveryAddressService;
    // Stored through the service, because the editor answered by openList saves nothing.
    await service.insertAddress(newAddress({ utama: '1' }));
    await state.addAddress();
    expect(state.addresses).toHaveLength(1);
    // One address may not be deleted; with the second one below, canDelete turns true.
    expect(state.canDelete).toBe(false);
    await service.insertAddress(newAddress({ keterangan: 'Office' }));
    await state.loadAddresses();
    expect(state.canDelete).toBe(true);

    // Not awaited yet, since the deletion waits for the answer to its dialog.
    const deleting = state.deleteAddress(state.addresses[1]);
    expect(openDialogs().at(-1)?.message).toBe('Delete this address?');
    pressDialogButton('OK');
    await deleting;
    expect(state.addresses.map((a) => a.Keterangan)).toEqual(['Home']);
  });

  it('choose mode makes the address main, writes its own position into the account and closes with its text', async () => {
    const service = appServices.deliveryAddressService;
    await service.insertAddress(newAddress({ utama: '1' }));
    await service.insertAddress(
      newAddress({
        keterangan: 'Office',
        alamat: 'Jl. Thamrin 1',
        latitude: '-6.1935',
        longitude: '106.8229',
      }),
    );
    const { state, result } = await openList(true);
    // Picked by its label and not the main address, so both the switch of the main address and the
    // use of its own position can be seen.
    const office = state.addresses.find((a) => a.Keterangan === 'Office')!;
    await state.chooseAddress(office);

    // The text still names Gondangdia, although the address is stored without subdistrict
    // afterwards: it is made from the address as it was listed before the edit.
    expect(await result).toBe(
      'Jl. Thamrin 1 Gondangdia Menteng Kota Administrasi Jakarta Pusat;Sari;0811;-6.1935;106.8229',
    );
    expect(device.toasts).toContain('Main address selected.');
    const account = (await Account.select().toSingle())!;
    // Polled, because the account row may be written after the page has closed. The position must
    // be that of "Office" (-6.1935), not that of "Home" (-6.1885).
    await vi.waitFor(async () => {
      const row = (await Account.select().toSingle())!;
      expect([row.address, row.latitude, row.longitude]).toEqual([
        'Jl. Thamrin 1, Kota Administrasi Jakarta Pusat, DKI Jakarta',
        '-6.1935',
        '106.8229',
      ]);
    });
    expect(account.modifiedAddress).toBe(account.address);
    // The edit sent the address as main, in Indonesia, without subdistrict and with postal code "0".
    const chosen = (await listOf()).find((a) => a.Kode === office.Kode)!;
    expect([chosen.Utama, chosen.Negara, chosen.Kelurahan, chosen.KodePOS]).toEqual([
      '1',
      'Indonesia',
      '',
      '0',
    ]);
  });

  it('choose mode takes the first address saved into an empty list, and goes back with it', async () => {
    const service = appServices.deliveryAddressService;
    // Here the editor really stores an address and answers true, which is how the list learns that
    // something was saved.
    answerPages({
      AddNewAddressPage: async () => {
        await service.insertAddress(newAddress({}));
        return true;
      },
    });
    // Set up by hand, because openList would replace the editor's answer with one that saves
    // nothing.
    const state = new DeliveryAddressPageState(true);
    const result = appNavigator.push<unknown>({ name: 'DeliveryAddressPage', render: () => null });
    state.attach();
    await vi.waitFor(() => expect(state.view.result?.status).toBe('COMPLETED'));
    expect(state.addresses).toEqual([]);
    await state.addAddress();
    // No call to chooseAddress is made here: adding to the empty list is enough to close the page
    // with the new address.
    expect(await result).toBe(chosenAddressText(state.addresses[0]));
    expect(state.addresses[0].Utama).toBe('1');
    // With an address there already, a new one is only listed.
    const { state: again, editorCalls } = await openList(true);
    // The list already holds one address, so the editor opens once and the page stays on top,
    // waiting for a choice.
    await again.addAddress();
    expect(editorCalls).toHaveLength(1);
    expect(appNavigator.top?.name).toBe('DeliveryAddressPage');
  });

  it('choose mode writes the own texts of an address without a position, which count as no position', async () => {
    await appServices.deliveryAddressService.insertAddress(
      newAddress({ utama: '1', latitude: '', longitude: '' }),
    );
    const { state, result } = await openList(true);
    await state.chooseAddress(state.addresses[0]);
    expect(await result).toBe(chosenAddressText(state.addresses[0]));
    await vi.waitFor(async () => {
      const row = (await Account.select().toSingle())!;
      // Compared with the texts the list itself returned, not with fixed values, so the test does
      // not settle how a missing position is written, only that it is copied unchanged.
      expect([row.latitude, row.longitude]).toEqual([
        state.addresses[0].Latitude,
        state.addresses[0].Longitude,
      ]);
      expect(isMapPosition(row.latitude, row.longitude)).toBe(false);
    });
  });

  it('choose mode stays open with "Please try again later." when the edit fails', async () => {
    await appServices.deliveryAddressService.insertAddress(newAddress({ utama: '1' }));
    const { state } = await openList(true);
    // Read before the choice, to show afterwards that a failed edit leaves the account's address
    // as it was.
    const before = (await Account.select().toSingle())!.address;
    await fault('/pos/v1/apinew/edit_alamat_pelanggan', { status: 404 });
    await state.chooseAddress(state.addresses[0]);
    // The whole array is compared, so a "Main address selected." beside the failure would be
    // noticed.
    expect(device.toasts).toEqual(['Please try again later.']);
    expect(appNavigator.names()).toEqual(['Start', 'DeliveryAddressPage']);
    // The flag must drop after a failure too; otherwise the choose buttons would stay disabled and
    // the customer could not try again.
    expect(state.view.choosing).toBe(false);
    expect((await Account.select().toSingle())!.address).toBe(before);
  });
});
