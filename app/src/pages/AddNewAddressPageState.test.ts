// The address editor against the sandbox (addresses and reverse geocoding), with a fake device
// position and place picker: validation, label chips, region preselection, the map position and saving.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { Account } from '../models/sqliteModel/Account';
import { City } from '../models/sqliteModel/City';
import { Province } from '../models/sqliteModel/Province';
import { appNavigator } from '../platform/navigator';
import { FakePlacePicker, setPlacePicker } from '../platform/placePicker';
import { FakePositionService, setPositionService } from '../platform/position';
import { appServices } from '../services/appServices';
import { startTestSandbox, type TestSandbox } from '../testing/sandbox';
import { sessionDevice, signedInMember, type SessionDevice } from '../testing/sessionDevice';
import { AddNewAddressPageState } from './AddNewAddressPageState';
import { decode } from '../models/read';

/**
 * The sandbox is started once and serves the whole file, while the other four are replaced before
 * each test. A test can therefore change its fakes or preferences freely, but must read them
 * through these variables and not keep a copy.
 */
let sandbox: TestSandbox;
let device: SessionDevice;
let email: string;
let position: FakePositionService;
let picker: FakePlacePicker;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  device = await sessionDevice();
  email = await signedInMember(device);
  // The choices are tested against these rows. Papua Pegunungan gets no city below, which gives
  // the tests a province whose city list is empty.
  for (const [provinceId, provinceName] of [
    ['31', 'DKI Jakarta'],
    ['32', 'Jawa Barat'],
    ['99', 'Papua Pegunungan'],
  ])
    await new Province({ provinceId, provinceName }).save();
  // Both cities of province 32 contain "Bandung", so a saved "Bandung" matches twice. Kota is
  // stored before Kabupaten, so the expected order, Kabupaten first, cannot come from the order of
  // saving.
  for (const [cityId, cityName, provinceId] of [
    ['3171', 'Kota Administrasi Jakarta Pusat', '31'],
    ['3174', 'Kota Administrasi Jakarta Selatan', '31'],
    ['3273', 'Kota Bandung', '32'],
    ['3204', 'Kabupaten Bandung', '32'],
  ])
    await new City({ cityId, cityName, provinceId }).save();
  position = new FakePositionService();
  // The fakes have to be in place before an editor is attached, since opening it asks for the
  // device position at once.
  setPositionService(position);
  picker = new FakePlacePicker();
  setPlacePicker(picker);
  // A successful save pops the top page. With the editor's name on the stack, a test can tell from
  // the last name whether the editor closed or stayed open.
  void appNavigator.push({ name: 'AddNewAddressPage', render: () => null });
});
afterEach(() => {
  setPositionService();
  setPlacePicker();
});

/**
 * Opening runs in the background, so this waits for the label choices. They are set after the
 * provinces, a preselected province's cities and the account phone, and an edited address fills
 * its fields in the same step. Once this returns, only the place text of an edited address may
 * still be on its way, and tests that check it must wait again.
 */
async function openEditor(address?: CustomerAddressResponse, first = false) {
  const state = new AddNewAddressPageState(address !== undefined, address, first);
  state.attach();
  await vi.waitFor(() => expect(state.view.labelChoices).toEqual(['Home', 'Office']));
  return state;
}

/**
 * The given fields are spread last and so override the defaults. The default city is the bare
 * "Bandung", not a full city name, so preselection has to match by containment.
 */
const saved = (fields: Record<string, string>) =>
  decode(CustomerAddressResponse, {
    Kode: 'ALM9',
    Keterangan: 'Kantor',
    Utama: '0',
    NamaPenerima: 'Budi',
    NoHPPenerima: '0812',
    Provinsi: 'Jawa Barat',
    Kota: 'Bandung',
    Alamat: 'Jl. Dago 3',
    Latitude: '-6.8915',
    Longitude: '107.6107',
    ...fields,
  });

/**
 * Fills what a new address needs to pass validation. The phone is left out because opening already
 * took it from the account, and the city because choosing the province selects its first one. The
 * position is the picker fake's default, which the saving test reads back as -6.2 and 106.82.
 */
async function fillNew(state: AddNewAddressPageState) {
  state.chooseLabel('Home');
  state.setField('recipientName', 'Sari');
  state.setField('street', 'Jl. Sabang 5');
  await state.chooseProvince(state.view.provinceChoices.find((p) => p.provinceName === 'DKI Jakarta')!);
  await state.pickLocation();
}

describe('opening', () => {
  it('a new address: provinces by name, the account phone, no choice made', async () => {
    const state = await openEditor();
    expect(state.title).toBe('New Address');
    expect(state.view.provinceChoices.map((p) => p.provinceName)).toEqual([
      'DKI Jakarta',
      'Jawa Barat',
      'Papua Pegunungan',
    ]);
    const phone = (await Account.select().toSingle())!.phone;
    expect([state.view.province, state.view.city, state.view.fields.recipientPhone]).toEqual([
      null,
      null,
      phone,
    ]);
  });

  it('edit mode fills the fields, preselects the province and the city containing "Kota", and finds the place', async () => {
    const state = await openEditor(saved({ Utama: '1' }));
    expect(state.title).toBe('Edit Address');
    expect(state.view.fields).toEqual({
      label: 'Kantor',
      recipientName: 'Budi',
      recipientPhone: '0812',
      street: 'Jl. Dago 3',
    });
    expect(state.view.province?.provinceName).toBe('Jawa Barat');
    // "Bandung" is in both names; the last in name order wins.
    expect(state.view.cityChoices.map((c) => c.cityName)).toEqual(['Kabupaten Bandung', 'Kota Bandung']);
    expect(state.view.city?.cityName).toBe('Kota Bandung');
    expect([state.view.latitude, state.view.longitude, state.view.mainAddress]).toEqual([
      -6.8915,
      107.6107,
      true,
    ]);
    await vi.waitFor(() => expect(state.view.locationText).toBe('Coblong, 40132, Indonesia'));
  });

  it('edit mode of an address without a position opens at 0 without a place text', async () => {
    // This text is what the backend keeps for no position. It passes the decimal check and becomes
    // the number 0, and the lookup is skipped, so no "0, 0" text appears.
    const state = await openEditor(saved({ Latitude: '.000000000000', Longitude: '.000000000000' }));
    expect([state.view.latitude, state.view.longitude, state.view.locationText]).toEqual([0, 0, '']);
  });
});

describe('choices', () => {
  it('a field says it is empty only once the customer has left it, every field after "Save"', async () => {
    const state = await openEditor();
    const errors = () => [
      state.fieldError('label'),
      state.fieldError('street'),
      state.provinceError,
      state.cityError,
    ];
    expect(errors()).toEqual(['', '', false, false]);
    // Only the label and the province are left here, so the street and the city must stay silent
    // although they are just as empty.
    state.leave('label');
    state.leave('province');
    expect(errors()).toEqual(['Address label cannot be empty.', '', true, false]);
    // The label still counts as left; the message goes away because the text is no longer blank.
    state.setField('label', 'Rumah');
    expect(state.fieldError('label')).toBe('');
    // Save marks the form as validated before it checks anything. It then stops at the missing
    // input, but the street and city messages now show too.
    await state.save();
    expect(errors()).toEqual(['', 'Address cannot be empty.', true, true]);
  });

  it.each([
    ['the first address', true, true],
    ['a further address', false, false],
  ])('%s is the main one from the start: %s (the first one stays main)', async (_case, first, main) => {
    const state = await openEditor(undefined, first);
    expect(state.view.mainAddress).toBe(main);
    // Switching off stores "off or first". For the first address that is false or true, so it
    // stays main; for a further one it is false or false.
    state.setMainAddress(false);
    expect(state.view.mainAddress).toBe(main);
  });

  it('the chip replaces the label; a province change chooses its first city; one without cities none', async () => {
    const state = await openEditor();
    state.setField('label', 'Rumah nenek');
    state.chooseLabel('Office');
    expect([state.view.fields.label, state.view.chosenLabel]).toEqual(['Office', 'Office']);
    // The choices are in name order, so index 1 is Jawa Barat and index 2 Papua Pegunungan. The
    // second change also proves that the city of the previous province does not linger.
    await state.chooseProvince(state.view.provinceChoices[1]);
    expect(state.view.city?.cityName).toBe('Kabupaten Bandung');
    await state.chooseProvince(state.view.provinceChoices[2]);
    expect([state.view.cityChoices, state.view.city]).toEqual([[], null]);
    // The phone field drops every character that is not a digit, here the "a" and the "-".
    state.setField('recipientPhone', '08a12-3');
    expect(state.view.fields.recipientPhone).toBe('08123');
  });

  it('the location tile picks a place and finds its text', async () => {
    const state = await openEditor();
    picker.picked = { latitude: -6.1954, longitude: 106.8317 };
    await state.pickLocation();
    // The picker starts at the device position read during opening, not at the place picked
    // afterwards. The two differ here so that they cannot be mistaken for each other.
    expect(picker.calls[0]).toMatchObject({ start: { latitude: -6.2, longitude: 106.8 } });
    expect(picker.calls[0].positionProblem).toBeUndefined();
    expect(await picker.calls[0].describe(-6.2441, 106.8006)).toBe('Kebayoran Baru, 12110, Indonesia');
    expect([state.view.latitude, state.view.longitude, state.view.locationText]).toEqual([
      -6.1954,
      106.8317,
      'Menteng, 10310, Indonesia',
    ]);
  });

  // A problem found at the tap comes first; otherwise the one from the opening counts, except
  // "off", which may have been fixed since. So "unavailable" then null tells "unavailable", while
  // "off" then null tells nothing.
  it.each([
    { case: 'the location switch is off', atOpening: null, atTap: 'off', told: 'off' },
    { case: 'access is refused for good', atOpening: 'refused', atTap: 'refused', told: 'refused' },
    { case: 'the opening read was refused', atOpening: 'refused', atTap: null, told: 'refused' },
    { case: 'the opening read got no fix', atOpening: 'unavailable', atTap: null, told: 'unavailable' },
    {
      case: 'the switch was off at the opening and is on now',
      atOpening: 'off',
      atTap: null,
      told: undefined,
    },
  ] as const)('without the device position the picker still opens and says why: $case', async (c) => {
    // The problem must be set before the editor opens, because the opening reads the position
    // once. Changing it afterwards affects only the check made at the tap.
    position.problem = c.atOpening;
    const state = await openEditor();
    position.problem = c.atTap;
    picker.picked = { latitude: -6.1954, longitude: 106.8317 };
    await state.pickLocation();
    expect(device.toasts).toEqual([]);
    expect(picker.calls).toHaveLength(1);
    expect(picker.calls[0].positionProblem).toBe(c.told);
    // The start depends on the opening alone. A failed read leaves it at 0, 0 even when the switch
    // is on again at the tap, and a good read is kept even when the switch is off by then.
    expect(picker.calls[0].start).toEqual(
      c.atOpening ? { latitude: 0, longitude: 0 } : { latitude: -6.2, longitude: 106.8 },
    );
    await vi.waitFor(() => expect(state.view.locationText).toBe('Menteng, 10310, Indonesia'));
  });
});

describe('saving', () => {
  // The toast depends on the position: with both coordinates at 0 it asks for a place on the map,
  // otherwise it asks to check the input. In the first row the name is filled, so its own message
  // stays empty.
  it.each([
    ['without a map position', false, 'Sari', 'Please choose map coordinates for the delivery service.', ''],
    [
      'with a position but no receiver name',
      true,
      '',
      'Please check your input.',
      'Receiver name cannot be empty.',
    ],
  ])('%s: toast and field message, nothing sent', async (_case, pick, name, toast, nameError) => {
    const state = await openEditor();
    state.chooseLabel('Home');
    state.setField('recipientName', name);
    state.setField('street', 'Jl. Sabang 5');
    await state.chooseProvince(state.view.provinceChoices[0]);
    if (pick) await state.pickLocation();
    await state.save();
    expect(device.toasts.at(-1)).toBe(toast);
    expect(state.fieldError('recipientName')).toBe(nameError);
    expect([state.view.saving, appNavigator.names().at(-1)]).toEqual([false, 'AddNewAddressPage']);
  });

  it('a new main address is inserted, the customer code stored, the account updated and the editor closed', async () => {
    const state = await openEditor();
    await fillNew(state);
    state.setMainAddress(true);
    // An old code is stored first, so the match on "C" below shows that saving replaced it.
    await device.preferences.putString('kodepelanggan', 'OLD');
    await state.save();
    expect(device.toasts).toEqual(['Address saved.']);
    expect(appNavigator.names().at(-1)).not.toBe('AddNewAddressPage');
    expect(device.preferences.getString('kodepelanggan')).toMatch(/^C/);
    const list = await appServices.deliveryAddressRepository.getAddresses(email);
    expect(
      list.map((a) => [a.Utama, a.Provinsi, a.Kota, a.Kecamatan, a.Kelurahan, a.KodePOS, a.Latitude]),
    ).toEqual([['1', 'DKI Jakarta', 'Kota Administrasi Jakarta Pusat', '', '', '0', '-6.2']]);
    // Saving starts the account write without waiting for it, so the row may change after save has
    // returned. The address text is joined as street, city, province.
    await vi.waitFor(async () => {
      const row = (await Account.select().toSingle())!;
      expect([row.address, row.modifiedAddress, row.latitude, row.longitude]).toEqual([
        'Jl. Sabang 5, Kota Administrasi Jakarta Pusat, DKI Jakarta',
        'Jl. Sabang 5, Kota Administrasi Jakarta Pusat, DKI Jakarta',
        '-6.2',
        '106.82',
      ]);
    });
  });

  it('an address that is not main leaves the account alone; editing it saves the change', async () => {
    const listed = () => appServices.deliveryAddressRepository.getAddresses(email);
    const first = await openEditor();
    await fillNew(first);
    first.setMainAddress(true);
    await first.save();
    // The first save popped the editor's page, so it is pushed again for the next editor to close.
    void appNavigator.push({ name: 'AddNewAddressPage', render: () => null });
    const second = await openEditor();
    await fillNew(second);
    // Replaces the "Home" set by fillNew, so that the second address can be found in the list by
    // its label.
    second.chooseLabel('Office');
    await second.save();
    const before = (await Account.select().toSingle())!.address;
    const office = (await listed()).find((a) => a.Keterangan === 'Office')!;
    expect(office.Utama).toBe('0');

    void appNavigator.push({ name: 'AddNewAddressPage', render: () => null });
    // The address comes from the backend's list and so carries its real code. The edit sends that
    // code along, and the check below finds the changed street under it.
    const editor = await openEditor(office);
    editor.setField('street', 'Jl. Thamrin 9');
    await editor.save();
    expect(device.toasts.at(-1)).toBe('Address updated.');
    expect((await listed()).find((a) => a.Kode === office.Kode)?.Alamat).toBe('Jl. Thamrin 9');
    expect((await Account.select().toSingle())!.address).toBe(before);
  });

  it('a failed save keeps the input and lets "Save" be pressed again', async () => {
    const state = await openEditor();
    await fillNew(state);
    // The email is swapped after the form is filled, so validation passes and the failure comes
    // from sending.
    await device.preferences.putString('email', 'nobody@example.id');
    await state.save();
    expect(device.toasts.at(-1)).toBe('Please try again later.');
    // Saving must be false again, since save returns at once while it is true. The page stays on
    // the stack because the failure path returns before the pop.
    expect([state.view.saving, state.view.fields.street, appNavigator.names().at(-1)]).toEqual([
      false,
      'Jl. Sabang 5',
      'AddNewAddressPage',
    ]);
  });
});
