// The registration screen: five fields, the date wheel, and either a new registration or the
// completion of a member's profile; both end signed in on the home screen.
import { format } from 'date-fns';
import { Constants } from '../constants/Constants';
import { ScreenState } from '../components/ScreenState';
import { appServices } from '../services/appServices';
import { t } from '../i18n/i18n';
import { InsertCustRequest } from '../models/request/InsertCustRequest';
import { RegisterRequest } from '../models/request/RegisterRequest';
import { UpdateTTRequest } from '../models/request/UpdateTTRequest';
import type { LoginResponse } from '../models/response/LoginResponse';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { offlineOr } from '../utils/offlineOr';
import { debugLog } from '../utils/debugLog';
import { EmailValidator } from '../utils/EmailValidator';
import { discardSignIn, enterHome } from './LoginPageState';
import { loginRoute } from './routes';

export interface RegisterPageParams {
  /** The number to register, confirmed by its code. */
  phone: string;
  /** True: a new member; false: completion of an existing member's profile. */
  isRegister: boolean;
  /** The member's "UserID" from the sign-in reply (completion). */
  userId?: string;
}

export type RegisterField = 'phone' | 'email' | 'fullName' | 'birthDate' | 'city';

/** The earliest birth date the wheel offers. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

interface RegisterView {
  values: Readonly<Record<RegisterField, string>>;
  errors: Readonly<Partial<Record<RegisterField, string>>>;
  isLoading: boolean;
  /** The bottom sheet with the date wheel is open. */
  datePickerOpen: boolean;
}

export class RegisterPageState extends ScreenState<RegisterView> {
  /** The member created by `register2`, kept so a repeated "Register" does not create it again. */
  private registered: LoginResponse | null = null;

  constructor(
    readonly params: RegisterPageParams,
    readonly loginService = appServices.loginService,
    readonly otpRepository = appServices.otpRepository,
    readonly accountRepository = appServices.accountRepository,
    readonly registerService = appServices.registerService,
  ) {
    super({
      values: { phone: params.phone, email: '', fullName: '', birthDate: '', city: '' },
      errors: {},
      isLoading: false,
      datePickerOpen: false,
    });
  }

  /** The phone field shows the number confirmed by its code and cannot be changed. */
  setField(field: RegisterField, text: string): void {
    if (field === 'phone') return;
    this.set(({ values, errors }) => {
      const others = { ...errors };
      delete others[field];
      return { values: { ...values, [field]: text }, errors: others };
    });
  }

  openDatePicker(open = true): void {
    this.set({ datePickerOpen: open });
  }

  /** Every change of the wheel writes the date as yyyy-MM-dd. */
  onDateChange(date: Date): void {
    this.setField('birthDate', format(date, 'yyyy-MM-dd'));
  }

  /** The top bar's back button and "Sign in to your account": the login screen instead. */
  backToLogin(): void {
    void appNavigator.replace(loginRoute());
  }

  private check(): boolean {
    const v = this.view.values;
    const errors: Partial<Record<RegisterField, string>> = {};
    if (v.phone === '') errors.phone = t('register.phoneEmpty');
    if (v.email === '') errors.email = t('register.emailEmpty');
    else if (!EmailValidator.isValidEmail(v.email)) errors.email = t('register.emailInvalid');
    if (v.fullName === '') errors.fullName = t('register.fullNameEmpty');
    if (v.birthDate === '') errors.birthDate = t('register.birthDateEmpty');
    if (v.city === '') errors.city = t('register.cityEmpty');
    this.set({ errors });
    return Object.keys(errors).length === 0;
  }

  private setLoading(isLoading: boolean): void {
    this.set({ isLoading });
  }

  registerRequest(): RegisterRequest {
    const v = this.view.values;
    return new RegisterRequest({
      token: Constants.token,
      email: v.email,
      password: Constants.registrationPassword,
      nohp: v.phone,
      nama: v.fullName,
      gender: '0',
      alamat: v.city,
      tgllahir: v.birthDate,
      nowa: v.phone,
      kota: v.city,
      kodepos: '',
      latitude: '0',
      longitude: '0',
    });
  }

  insertCustRequest(): InsertCustRequest {
    const v = this.view.values;
    return new InsertCustRequest({
      token: Constants.token,
      cabang: Constants.fixedBranchCode,
      email: v.email,
      cust_name: v.fullName,
      notelp: v.phone,
      kota: '',
      kecamatan: '',
      provinsi: '',
      alamat: '',
      idtt: null,
      segment: '',
      kodereferral: '',
    });
  }

  updateRequest(): UpdateTTRequest {
    const v = this.view.values;
    return new UpdateTTRequest({
      token: Constants.token,
      userID: this.params.userId ?? null,
      nama: v.fullName,
      gender: '0',
      alamat: v.city,
      provinsi: '',
      kecamatan: '',
      tgllahir: v.birthDate,
      kota: '',
      kodepos: '',
    });
  }

  /**
   * "Register": ignored while a registration is running (the button keeps its spinner). The device
   * counts as signed in only when every step succeeded; after a failed step the form stays filled,
   * nothing is kept signed in, and the next press does the steps still missing.
   */
  async register(): Promise<void> {
    if (this.view.isLoading || !this.check()) return;
    this.setLoading(true);
    try {
      const reply = this.params.isRegister ? await this.registerMember() : await this.completeProfile();
      if (reply.status !== 'success') {
        this.setLoading(false);
        showToast(reply.message);
        return;
      }
      if (this.params.isRegister) await this.insertCustomer();
      await enterHome(this, this.view.values.phone);
    } catch (error) {
      debugLog('Registration failed:', error);
      await discardSignIn(this).catch((failure: unknown) => debugLog('Sign-in not discarded:', failure));
      this.setLoading(false);
      showToast(offlineOr(error, t('common.tryAgainLater')));
    }
  }

  /** A new member: registered once; on a repeat its reply is stored locally again. */
  private async registerMember(): Promise<LoginResponse> {
    if (this.registered) {
      await this.registerService.storeMember(this.registered);
      return this.registered;
    }
    await this.accountRepository.clearAccountData();
    const reply = await this.registerService.doRegister(this.registerRequest());
    if (reply.status === 'success') this.registered = reply;
    return reply;
  }

  /** A completion leaves the account table empty; the reply's member becomes the local account. */
  private async completeProfile(): Promise<LoginResponse> {
    await this.accountRepository.clearAccountData();
    const reply = await this.registerService.doUpdateTT(this.updateRequest());
    if (reply.status === 'success') await this.accountRepository.storeRegisteredMember(reply.data);
    return reply;
  }

  /** The new member's customer record; done only on a reply that says "success". */
  private async insertCustomer(): Promise<void> {
    const reply = await this.accountRepository.insertCust(this.insertCustRequest());
    if (reply['status'] !== 'success')
      throw new Error(`insertcust not confirmed: ${String(reply['message'])}`);
  }
}
