// State of the address editor: the fields, the province and city choices from the region tables,
// the map position from the place picker with its place text, and saving to the backend and the
// local account.
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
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
import { locator } from '../platform/injector';
import { errorText } from '../utils/errorText';

/** The coordinate text the backend keeps for an address without a map position. */
const NO_POSITION = '.000000000000';
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate text as a number; 0 when it is not a decimal number. */
function coordinate(text: string | undefined): number {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : 0;
}

/** "locality, postal code, country" of the first place at the coordinates; the coordinates when none is known. */
async function placeText(latitude: number, longitude: number): Promise<string> {
  try {
    const [place] = await geocoder().reverse(latitude, longitude);
    if (place) return `${place.locality}, ${place.postalCode}, ${place.country}`;
  } catch (error) {
    debugLog('reverse geocoding failed', errorText(error));
  }
  return `${latitude}, ${longitude}`;
}

export type FieldName = 'label' | 'recipientName' | 'recipientPhone' | 'street';

const EMPTY_MESSAGES: Record<FieldName, MessageKey> = {
  label: 'addNewAddress.labelEmpty',
  recipientName: 'addNewAddress.recipientNameEmpty',
  recipientPhone: 'addNewAddress.recipientPhoneEmpty',
  street: 'addNewAddress.streetEmpty',
};

export class AddNewAddressPageState extends ScreenState {
  fields: Record<FieldName, string> = { label: '', recipientName: '', recipientPhone: '', street: '' };
  /** Set by the first "Save": from then on every field's message shows. */
  validated = false;
  /** The fields the customer has left once: their messages show from then on. */
  private readonly left = new Set<FieldName | 'province' | 'city'>();
  chosenLabel = '';
  labelChoices: string[] = [];
  province: Province | null = null;
  city: City | null = null;
  provinceChoices: Province[] = [];
  cityChoices: City[] = [];
  mainAddress = false;
  latitude = 0;
  longitude = 0;
  locationText = '';
  /** True while the place text of a new position is looked up. */
  locating = false;
  mapStart: Coordinates = { latitude: 0, longitude: 0 };
  /** Why the opening's position read failed; null while it is under way or once it gave a position. */
  private startProblem: PositionProblem | null = null;
  saving = false;

  constructor(
    readonly isEdit: boolean,
    readonly address?: CustomerAddressResponse,
    /** The customer's first address: it is the main one, and the switch stays on. */
    readonly first = false,
    readonly service = appServices.deliveryAddressService,
    readonly accountRepository = appServices.accountRepository,
  ) {
    super();
    this.mainAddress = first;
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
    if (!this.address) this.fields.recipientPhone = account?.phone ?? '';
    this.labelChoices = ['Home', 'Office'];
    const a = this.address;
    if (this.isEdit && a) {
      this.fields = {
        label: a.Keterangan ?? '',
        recipientName: a.NamaPenerima ?? '',
        recipientPhone: a.NoHPPenerima ?? '',
        street: a.Alamat ?? '',
      };
      this.latitude = coordinate(a.Latitude);
      this.longitude = coordinate(a.Longitude);
      this.mainAddress = a.Utama === '1';
      this.rebuild();
      if (
        a.Latitude !== NO_POSITION &&
        a.Longitude !== NO_POSITION &&
        (this.latitude !== 0 || this.longitude !== 0)
      ) {
        await this.findLocationText();
      }
    }
    this.rebuild();
  }

  private async loadProvinces(): Promise<void> {
    this.provinceChoices = await this.service.getProvinces();
    const wanted = this.isEdit ? this.address?.Provinsi : undefined;
    if (wanted !== undefined) {
      const province = this.provinceChoices.findLast((p) => p.provinceName === wanted) ?? null;
      if (province) {
        this.province = province;
        await this.loadCities(false);
      }
    }
    this.rebuild();
  }

  /** The cities of the chosen province; after the customer's change of province the first one is chosen. */
  private async loadCities(byCustomer: boolean): Promise<void> {
    const provinceId = this.province?.provinceId;
    this.cityChoices = provinceId ? await this.service.getCities(provinceId) : [];
    debugLog(`citiesData items ${this.cityChoices.length}`);
    if (byCustomer) {
      this.city = this.cityChoices[0] ?? null;
    } else {
      const kota = this.address?.Kota;
      this.city = kota ? (this.cityChoices.findLast((c) => (c.cityName ?? '').includes(kota)) ?? null) : null;
    }
  }

  setField(name: FieldName, value: string): void {
    this.fields[name] = name === 'recipientPhone' ? value.replace(/\D/g, '') : value;
    this.rebuild();
  }

  /** The customer has left the field (or closed the list): its message may show. */
  leave(name: FieldName | 'province' | 'city'): void {
    if (this.left.has(name)) return;
    this.left.add(name);
    this.rebuild();
  }

  private showsError(name: FieldName | 'province' | 'city'): boolean {
    return this.validated || this.left.has(name);
  }

  /** The field's message, once the customer has left it or pressed "Save". */
  fieldError(name: FieldName): string {
    return this.showsError(name) && this.fields[name].trim() === '' ? t(EMPTY_MESSAGES[name]) : '';
  }

  get provinceError(): boolean {
    return this.showsError('province') && !this.province;
  }

  get cityError(): boolean {
    return this.showsError('city') && !this.city;
  }

  chooseLabel(label: string): void {
    this.chosenLabel = label;
    this.fields.label = label;
    this.rebuild();
  }

  async chooseProvince(province: Province): Promise<void> {
    this.province = province;
    this.city = null;
    this.rebuild();
    await this.loadCities(true);
    this.rebuild();
  }

  chooseCity(city: City): void {
    this.city = city;
    this.rebuild();
  }

  setMainAddress(on: boolean): void {
    this.mainAddress = on || this.first;
    this.rebuild();
  }

  private async findLocationText(): Promise<void> {
    this.locating = true;
    this.rebuild();
    this.locationText = await placeText(this.latitude, this.longitude);
    this.locating = false;
    this.rebuild();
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
    this.latitude = picked.latitude;
    this.longitude = picked.longitude;
    await this.findLocationText();
  }

  /** Validates, then inserts or edits the address and writes it into the local account. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.validated = true;
    const fieldsValid = (Object.keys(this.fields) as FieldName[]).every(
      (name) => this.fields[name].trim() !== '',
    );
    const province = this.province;
    const city = this.city;
    if (!fieldsValid || !province || !city || this.latitude === 0 || this.longitude === 0) {
      this.saving = false;
      this.rebuild();
      showToast(
        this.latitude !== 0 || this.longitude !== 0
          ? t('addNewAddress.checkInput')
          : t('addNewAddress.chooseCoordinatesFirst'),
      );
      return;
    }
    this.saving = true;
    this.rebuild();
    const latitude = String(this.latitude);
    const longitude = String(this.longitude);
    const request = new InsertDeliveryAddressRequest({
      token: Constants.token,
      email: locator.preferences.getString('email') ?? null,
      keterangan: this.fields.label,
      namapenerima: this.fields.recipientName,
      nohppenerima: this.fields.recipientPhone,
      utama: this.mainAddress ? '1' : '0',
      negara: 'Indonesia',
      provinsi: province.provinceName,
      kota: city.cityName,
      kecamatan: '',
      kelurahan: '',
      kodepos: '0',
      alamat: this.fields.street,
      latitude,
      longitude,
      cabang: Constants.fixedBranchCode,
      kode: this.address?.Kode ?? '',
      telp: null,
    });
    const accountAddress = `${this.fields.street}, ${city.cityName ?? ''}, ${province.provinceName ?? ''}`;
    const writeAccount = () =>
      void this.accountRepository.writeDeliveryAddress(accountAddress, latitude, longitude);
    // The local account holds the delivery address the fee and the order use: the main one.
    if (this.mainAddress) writeAccount();
    try {
      if (this.isEdit) {
        const reply = await this.service.editAddress(request);
        if (reply.status !== 'success') throw new Error(`edit refused: ${reply.message ?? ''}`);
        if (!this.mainAddress && reply.data?.[0]?.Utama === '1') writeAccount();
        showToast(t('addNewAddress.edited'));
      } else {
        const reply = await this.service.insertAddress(request);
        const saved = reply.data?.[0];
        if (!saved) throw new Error(`no address in the reply: ${reply.message ?? ''}`);
        if (!this.mainAddress && saved.Utama === '1') writeAccount();
        if (saved.Cust !== undefined) await locator.preferences.putString('kodepelanggan', saved.Cust);
        showToast(t('addNewAddress.saved'));
      }
    } catch (error) {
      debugLog(`ex insert ${errorText(error)}`);
      showToast(offlineOr(error, t('common.tryAgainLater')));
      this.saving = false;
      this.rebuild();
      return;
    }
    if (this.mounted) appNavigator.pop(true);
  }

  close(): void {
    appNavigator.pop(false);
  }
}
