// The customer's delivery addresses on the backend (list, insert, edit, delete) and the region
// lists the address editor chooses from.
import { Constants, customerUrl } from '../constants/Constants';
import * as v from 'valibot';
import { decode, jsonText } from '../models/read';
import { CustomerAddressRequest } from '../models/request/CustomerAddressRequest';
import { DeleteAddressRequest } from '../models/request/DeleteAddressRequest';
import type { InsertDeliveryAddressRequest } from '../models/request/InsertDeliveryAddressRequest';
import { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { DeleteAddressResponse } from '../models/response/DeleteAddressResponse';
import { InsertAddressResponse } from '../models/response/InsertAddressResponse';
import { InsertDeliveryAddressResponse } from '../models/response/InsertDeliveryAddressResponse';
import { City } from '../models/sqliteModel/City';
import { Province } from '../models/sqliteModel/Province';
import { INTERACTIVE } from '../platform/HttpClient';
import { locator } from '../platform/injector';
import { session } from './session';

export class DeliveryAddressRepository {
  private readonly http = locator.http;

  /** The customer's addresses in the order received. */
  async getAddresses(email: string): Promise<CustomerAddressResponse[]> {
    const request = new CustomerAddressRequest({
      token: Constants.token,
      email,
      telp: null,
      cabang: Constants.fixedBranchCode,
    });
    const reply = await this.http.postForm(customerUrl('get_alamat_pelanggan'), request);
    return decode(v.array(CustomerAddressResponse), reply, 'get_alamat_pelanggan reply');
  }

  /** Inserts the address; the customer code of the reply's first address is kept as the customer's. */
  async insertAddress(request: InsertDeliveryAddressRequest): Promise<InsertAddressResponse> {
    const askedFor = session.email();
    const reply = decode(
      InsertAddressResponse,
      await this.http.postForm(customerUrl('alamat_pelanggan2'), request),
      'alamat_pelanggan2 reply',
    );
    const cust = reply.data?.[0]?.Cust;
    if (cust !== undefined) session.keepCustomerCode(cust, askedFor);
    return reply;
  }

  async editAddress(request: InsertDeliveryAddressRequest): Promise<InsertDeliveryAddressResponse> {
    const reply = await this.http.postForm(customerUrl('edit_alamat_pelanggan'), request);
    return decode(InsertDeliveryAddressResponse, reply, 'edit_alamat_pelanggan reply');
  }

  /** The reply is JSON delivered as text: it is parsed here. */
  async deleteAddress(kode: string): Promise<DeleteAddressResponse> {
    const request = new DeleteAddressRequest({
      token: Constants.token,
      kode,
      cabang: Constants.fixedBranchCode,
      email: session.email() ?? null,
      telp: null,
    });
    const text = await this.http.postFormText(customerUrl('delete_alamat_pelanggan'), request, INTERACTIVE);
    return decode(v.pipe(jsonText, DeleteAddressResponse), text, 'delete_alamat_pelanggan reply');
  }

  /** Every stored province by name. */
  getProvinces(): Promise<Province[]> {
    return Province.select().orderBy('provinceName').toList();
  }

  /** The stored cities of the province by name. */
  getCities(provinceId: string): Promise<City[]> {
    // The match is on the province's id as held in the city rows, not on its name.
    return City.select().equals('provinceId', provinceId).orderBy('cityName').toList();
  }
}
