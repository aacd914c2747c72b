// The modifier list (the add-ons of items): asked for when none are stored; nothing stores them.
import * as v from 'valibot';
import { Constants, customerUrl } from '../constants/Constants';
import { decode } from '../models/read';
import { GetModifierRequest } from '../models/request/GetModifierRequest';
import { GetModifierResponse } from '../models/response/GetModifierResponse';
import { Modifier } from '../models/sqliteModel/Modifier';
import { locator } from '../platform/injector';

export class ModifierRepository {
  private readonly http = locator.http;

  /** The modifiers whose name does not hold "modifier"; the backend is asked when none are stored. */
  async getAllModifier(): Promise<Modifier[]> {
    const stored = await Modifier.select().toList();
    if (stored.length > 0) {
      return stored.filter((m) => {
        if (m.description === null) throw new Error(`Modifier ${m.code ?? ''} has no description`);
        return !m.description.toLowerCase().includes('modifier');
      });
    }
    const request = new GetModifierRequest({
      token: Constants.token,
      cabang: Constants.fixedBranchCode,
      keterangan: '',
      grup: '',
    });
    const reply = await this.http.postForm(customerUrl('get_modifier'), request);
    decode(v.array(GetModifierResponse), reply, 'get_modifier reply');
    return [];
  }
}
