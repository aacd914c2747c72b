import { Data } from './Data';
import { ListResponse } from './ListResponse';

/** Reply of "/v1/apinew/getlistcabang": "status", "message" and the branches ("data" absent stays absent). */
export class getlistcabangResponse extends ListResponse<Data> {
  constructor(json: unknown) {
    super('getlistcabangResponse', json, (element) => new Data(element));
  }
}
