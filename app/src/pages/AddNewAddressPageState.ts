// State of the address editor: the fields, the province and city choices from the region tables,
// the map position from the place picker with its place text, and saving to the backend and the
// local account.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import '../services/appServicesRest';
import { session } from '../repositories/session';
import { Constants } from '../constants/Constants';
import { t, type MessageKey } from '../i18n/i18n';
import { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import type { City } from '../models/sqliteModel/City';
import type { Province } from '../models/sqliteModel/Province';
import { geocoder } from '../platform/geocoder';
import { appNavigator } from '../platform/navigator';
import { placePicker } from '../platform/placePicker';
import {
  positionProblem,
  positionService,
  type Coordinates,
  type PositionProblem,
} from '../platform/position';
import { showToast } from '../platform/toast';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/** The coordinate text the backend keeps for an address without a map position. */
const NO_POSITION = '.000000000000';
/**
 * Matches the whole text: an optional sign, then digits with an optional fraction, or a fraction
 * that starts with the point. "-6.8915", "5." and ".000000000000" pass; "6,2", "1e3" and the empty
 * text do not.
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate text as a number; 0 when it is not a decimal number. */
function coordinate(text: string | undefined): number {
  // The pattern is tested first because Number() alone would turn "6,2" into NaN, which the
  // comparisons with 0 further down would take for a real position.
  return text !== undefined && DECIMAL.test(text) ? Number(text) : 0;
}

/** "locality, postal code, country" of the first place at the coordinates; the coordinates when none is known. */
async function placeText(latitude: number, longitude: number): Promise<string> {
  // A failed lookup is logged and not thrown, so callers always get a text and need no error
  // handling of their own.
  try {
    // An empty result leaves `place` undefined, and the coordinates are returned below.
    const [place] = await geocoder().reverse(latitude, longitude);
    if (place) return `${place.locality}, ${place.postalCode}, ${place.country}`;
  } catch (error) {
    debugLog('reverse geocoding failed', errorText(error));
  }
  return `${latitude}, ${longitude}`;
}

/**
 * These names are the keys of `fields`, and save() requires a non-blank value for each key. A name
 * added here therefore becomes a required input, and the compiler asks for its message below.
 */
export type FieldName = 'label' | 'recipientName' | 'recipientPhone' | 'street';

const EMPTY_MESSAGES: Record<FieldName, MessageKey> = {
  label: 'addNewAddress.labelEmpty',
  recipientName: 'addNewAddress.recipientNameEmpty',
  recipientPhone: 'addNewAddress.recipientPhoneEmpty',
  street: 'addNewAddress.streetEmpty',
};

type Touchable = FieldName | 'province' | 'city';

interface AddressEditorView {
  fields: Readonly<Record<FieldName, string>>;
  /** Set by the first "Save": from then on every field's message shows. */
  validated: boolean;
  /** The fields the customer has left once: their messages show from then on. */
  left: readonly Touchable[];
  chosenLabel: string;
  labelChoices: readonly string[];
  province: Province | null;
  city: City | null;
  provinceChoices: readonly Province[];
  cityChoices: readonly City[];
  mainAddress: boolean;
  latitude: number;
  longitude: number;
  locationText: string;
  /** True while the place text of a new position is looked up. */
  locating: boolean;
  saving: boolean;
}

export class AddNewAddressPageState extends ScreenState<AddressEditorView> {
  private mapStart: Coordinates = { latitude: 0, longitude: 0 };
  /** Why the opening's position read failed; null while it is under way or once it gave a position. */
  private startProblem: PositionProblem | null = null;

  constructor(
    readonly isEdit: boolean,
    readonly address?: CustomerAddressResponse,
    /** The customer's first address: it is the main one, and the switch stays on. */
    readonly first = false,
    readonly service = appServices.deliveryAddressService,
    readonly repository = appServices.deliveryAddressRepository,
    readonly accountRepository = appServices.accountRepository,
  ) {
    super({
      fields: { label: '', recipientName: '', recipientPhone: '', street: '' },
      validated: false,
      left: [],
      chosenLabel: '',
      labelChoices: [],
      province: null,
      city: null,
      provinceChoices: [],
      cityChoices: [],
      mainAddress: first,
      latitude: 0,
      longitude: 0,
      locationText: '',
      locating: false,
      saving: false,
    });
  }

  get title(): string {
    return t(this.address ? 'common.editAddress' : 'addNewAddress.newTitle');
  }

  protected override initState(): void {
    void this.open();
  }

  /** The opening steps; exposed for tests. */
  async open(): Promise<void> {
    positionService()
      .getCurrentPosition('high')
      .then(
        (position) => (this.mapStart = position),
        (error: unknown) => {
          this.startProblem = positionProblem(error);
          debugLog('no start position', errorText(error));
        },
      );
    await this.loadProvinces();
    const account = await this.accountRepository.getAccountData();
    if (!this.address)
      this.set((view) => ({ fields: { ...view.fields, recipientPhone: account?.phone ?? '' } }));
    this.set({ labelChoices: ['Home', 'Office'] });
    const a = this.address;
    if (this.isEdit && a) {
      this.set({
        fields: {
          label: a.Keterangan ?? '',
          recipientName: a.NamaPenerima ?? '',
          recipientPhone: a.NoHPPenerima ?? '',
          street: a.Alamat ?? '',
        },
        latitude: coordinate(a.Latitude),
        longitude: coordinate(a.Longitude),
        mainAddress: a.Utama === '1',
      });
      const { latitude, longitude } = this.view;
      if (a.Latitude !== NO_POSITION && a.Longitude !== NO_POSITION && (latitude !== 0 || longitude !== 0)) {
        await this.findLocationText();
      }
    }
  }

  private async loadProvinces(): Promise<void> {
    const provinceChoices = await this.repository.getProvinces();
    this.set({ provinceChoices });
    const wanted = this.isEdit ? this.address?.Provinsi : undefined;
    if (wanted !== undefined) {
      const province = provinceChoices.findLast((p) => p.provinceName === wanted) ?? null;
      if (province) {
        this.set({ province });
        await this.loadCities(province, false);
      }
    }
  }

  /**
   * The cities of the province; after the customer's change of province the first one is chosen.
   * Those of a province no longer chosen when they arrive are dropped.
   */
  private async loadCities(province: Province, byCustomer: boolean): Promise<void> {
    const cityChoices = province.provinceId ? await this.repository.getCities(province.provinceId) : [];
    if (this.view.province !== province) return;
    debugLog(`citiesData items ${cityChoices.length}`);
    const kota = this.address?.Kota;
    const city = byCustomer
      ? (cityChoices[0] ?? null)
      : kota
        ? (cityChoices.findLast((c) => (c.cityName ?? '').includes(kota)) ?? null)
        : null;
    this.set({ cityChoices, city });
  }

  setField(name: FieldName, value: string): void {
    const text = name === 'recipientPhone' ? value.replace(/\D/g, '') : value;
    this.set((view) => ({ fields: { ...view.fields, [name]: text } }));
  }

  /** The customer has left the field (or closed the list): its message may show. */
  leave(name: Touchable): void {
    if (this.view.left.includes(name)) return;
    this.set((view) => ({ left: [...view.left, name] }));
  }

  private showsError(name: Touchable): boolean {
    return this.view.validated || this.view.left.includes(name);
  }

  /** The field's message, once the customer has left it or pressed "Save". */
  fieldError(name: FieldName): string {
    return this.showsError(name) && this.view.fields[name].trim() === '' ? t(EMPTY_MESSAGES[name]) : '';
  }

  get provinceError(): boolean {
    return this.showsError('province') && !this.view.province;
  }

  get cityError(): boolean {
    return this.showsError('city') && !this.view.city;
  }

  chooseLabel(label: string): void {
    this.set((view) => ({ chosenLabel: label, fields: { ...view.fields, label } }));
  }

  async chooseProvince(province: Province): Promise<void> {
    this.set({ province, city: null });
    await this.loadCities(province, true);
  }

  chooseCity(city: City): void {
    this.set({ city });
  }

  setMainAddress(on: boolean): void {
    this.set({ mainAddress: on || this.first });
  }

  private async findLocationText(): Promise<void> {
    const { latitude, longitude } = this.view;
    this.set({ locating: true });
    const locationText = await placeText(latitude, longitude);
    // A text for a position no longer chosen is dropped.
    if (this.view.latitude !== latitude || this.view.longitude !== longitude) return;
    this.set({ locationText, locating: false });
  }

  /**
   * The delivery-location tile: the place picker at the start position, then the place text.
   * Without the device position (location off, access refused, no fix) the picker still opens,
   * on the map or the coordinate fields, and says why the position is not used.
   */
  async pickLocation(): Promise<void> {
    // A switch that was off at the opening may be on now; a refusal or a missing fix still holds.
    const problem =
      (await positionService().currentProblem()) ?? (this.startProblem === 'off' ? null : this.startProblem);
    const picked = await placePicker().pick({
      start: this.mapStart,
      describe: placeText,
      ...(problem && { positionProblem: problem }),
    });
    if (!picked || !this.mounted) return;
    this.set({ latitude: picked.latitude, longitude: picked.longitude });
    await this.findLocationText();
  }

  /** Validates, then inserts or edits the address and writes it into the local account. */
  async save(): Promise<void> {
    if (this.view.saving) return;
    this.set({ validated: true });
    const { fields, province, city, latitude, longitude, mainAddress } = this.view;
    const fieldsValid = (Object.keys(fields) as FieldName[]).every((name) => fields[name].trim() !== '');
    if (!fieldsValid || !province || !city || latitude === 0 || longitude === 0) {
      showToast(
        latitude !== 0 || longitude !== 0
          ? t('addNewAddress.checkInput')
          : t('addNewAddress.chooseCoordinatesFirst'),
      );
      return;
    }
    this.set({ saving: true });
    const latitudeText = String(latitude);
    const longitudeText = String(longitude);
    const request = new InsertDeliveryAddressRequest({
      token: Constants.token,
      email: session.email() ?? null,
      keterangan: fields.label,
      namapenerima: fields.recipientName,
      nohppenerima: fields.recipientPhone,
      utama: mainAddress ? '1' : '0',
      negara: 'Indonesia',
      provinsi: province.provinceName,
      kota: city.cityName,
      kecamatan: '',
      kelurahan: '',
      kodepos: '0',
      alamat: fields.street,
      latitude: latitudeText,
      longitude: longitudeText,
      cabang: Constants.fixedBranchCode,
      kode: this.address?.Kode ?? '',
      telp: null,
    });
    const accountAddress = `${fields.street}, ${city.cityName ?? ''}, ${province.provinceName ?? ''}`;
    const writeAccount = () =>
      void this.accountRepository.writeDeliveryAddress(accountAddress, latitudeText, longitudeText);
    // The local account holds the delivery address the fee and the order use: the main one.
    if (mainAddress) writeAccount();
    try {
      if (this.isEdit) {
        const reply = await this.service.editAddress(request);
        if (reply.status !== 'success') throw new Error(`edit refused: ${reply.message ?? ''}`);
        if (!mainAddress && reply.data?.[0]?.Utama === '1') writeAccount();
        showToast(t('addNewAddress.edited'));
      } else {
        const reply = await this.service.insertAddress(request);
        const saved = reply.data?.[0];
        if (!saved) throw new Error(`no address in the reply: ${reply.message ?? ''}`);
        if (!mainAddress && saved.Utama === '1') writeAccount();
        showToast(t('addNewAddress.saved'));
      }
    } catch (error) {
      debugLog(`ex insert ${errorText(error)}`);
      showToast(offlineOr(error, t('common.tryAgainLater')));
      this.set({ saving: false });
      return;
    }
    if (this.mounted) appNavigator.pop(true);
  }

  close(): void {
    appNavigator.pop(false);
  }
}
