import { wireRecord } from './wireRecord';

/** Body of "/v1/apinew/getFavouriteItem"; "page" and "rowspage" are numbers. */
export const GetFavouriteRequest = wireRecord([
  'token',
  'branch',
  'jml',
  'db',
  'page',
  'rowspage',
  'kodepelanggan',
]);
export type GetFavouriteRequest = InstanceType<typeof GetFavouriteRequest>;
