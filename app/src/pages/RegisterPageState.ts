// The registration screen: five fields, the date wheel, and either a new registration or the
// completion of a member's profile; both end signed in on the home screen.
import { format } from 'date-fns';
import { Constants } from '../constants/Constants';
import { ScreenState } from '../components/ScreenState';
import { InsertCustRequest } from '../models/request/InsertCustRequest';
import { RegisterRequest } from '../models/request/RegisterRequest';
import { UpdateTTRequest } from '../models/request/UpdateTTRequest';
import type { LoginResponse } from '../models/response/LoginResponse';
import { appNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { AccountService } from '../services/AccountService';
import { LoginService } from '../services/LoginService';
import { OTPService } from '../services/OTPService';
import { accountFromReply, RegisterService } from '../services/RegisterService';
import { debugLog } from '../utils/debugLog';
import { EmailValidator } from '../utils/EmailValidator';
import { locator } from '../utils/injector';
import { enterHome, phoneFilter } from './LoginPageState';
import { loginRoute } from './sessionRoutes';

export const REGISTER_FAILED = 'Try Again Later.';

export interface RegisterPageParams {
  /** The number to register ("" lets the customer type it). */
  phone: string;
  /** True: a new member; false: completion of an existing member's profile. */
  isRegister: boolean;
  /** The member's "UserID" from the sign-in reply (completion). */
  userId?: string;
}

export type RegisterField = 'phone' | 'email' | 'fullName' | 'birthDate' | 'city';

/** The earliest birth date the wheel offers. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

export class RegisterPageState extends ScreenState {
  readonly preferences = locator.preferences;
  readonly loginService = new LoginService();
  readonly otpService = new OTPService();
  readonly accountService = new AccountService();
  readonly registerService = new RegisterService();

  readonly values: Record<RegisterField, string>;
  errors: Partial<Record<RegisterField, string>> = {};
  isLoading = false;
  /** The bottom sheet with the date wheel is open. */
  datePickerOpen = false;

  constructor(readonly params: RegisterPageParams) {
    super();
    this.values = { phone: params.phone, email: '', fullName: '', birthDate: '', city: '' };
  }

  /** The phone field is editable only when the screen was opened without a number. */
  get phoneEditable(): boolean {
    return this.params.phone === '';
  }

  setField(field: RegisterField, text: string): void {
    if (field === 'phone' && !this.phoneEditable) return;
    this.values[field] = field === 'phone' ? phoneFilter(text) : text;
    delete this.errors[field];
    this.rebuild();
  }

  openDatePicker(open = true): void {
    this.datePickerOpen = open;
    this.rebuild();
  }

  /** Every change of the wheel writes the date as yyyy-MM-dd. */
  onDateChange(date: Date): void {
    this.setField('birthDate', format(date, 'yyyy-MM-dd'));
  }

  /** The top bar's back button and "Login to your account": the login screen instead. */
  backToLogin(): void {
    void appNavigator.replace(loginRoute());
  }

  private check(): boolean {
    const v = this.values;
    const errors: Partial<Record<RegisterField, string>> = {};
    if (v.phone === '') errors.phone = 'Phone Number cannot be empty';
    if (v.email === '') errors.email = 'E-mail cannot be empty';
    else if (!EmailValidator.isValidEmail(v.email)) errors.email = 'E-mail is not valid';
    if (v.fullName === '') errors.fullName = 'Full name cannot be empty';
    if (v.birthDate === '') errors.birthDate = 'Birth date cannot be empty';
    if (v.city === '') errors.city = 'City cannot be empty';
    this.errors = errors;
    this.rebuild();
    return Object.keys(errors).length === 0;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    if (this.mounted) this.rebuild();
  }

  registerRequest(): RegisterRequest {
    const v = this.values;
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
    const v = this.values;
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
    const v = this.values;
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

  /** "Register": ignored while a registration is running (the button keeps its spinner). */
  async register(): Promise<void> {
    if (this.isLoading || !this.check()) return;
    this.setLoading(true);
    try {
      await this.accountService.clearAccountData();
      const reply = this.params.isRegister
        ? await this.registerService.doRegister(this.registerRequest())
        : await this.registerService.doUpdateTT(this.updateRequest());
      if (reply.status !== 'success') {
        this.setLoading(false);
        showToast(reply.message);
        return;
      }
      await this.finishSignIn(reply);
    } catch (error) {
      debugLog('Registration failed:', error);
      this.setLoading(false);
      showToast(REGISTER_FAILED);
    }
  }

  /**
   * Signed in as the member of the reply: (new member) the customer record, the local account
   * copied and verified, this device bound, the customer code, the phone in local form, the home screen alone.
   */
  private async finishSignIn(reply: LoginResponse): Promise<void> {
    if (this.params.isRegister) await this.accountService.insertCust(this.insertCustRequest());
    // A completion leaves the account table empty; the reply's member becomes the local account.
    else await accountFromReply(reply.data).save();
    await enterHome(this, this.values.phone);
  }
}
