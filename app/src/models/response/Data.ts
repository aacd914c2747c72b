import type { InferOutput } from 'valibot';
import { record, texts } from '../read';

/** One branch of the branch list reply. */
export const Data = record({
  ...texts(['Branch', 'Cabang', 'CompanyHeader', 'NamaCabang', 'AlamatHeader']),
});
export type Data = InferOutput<typeof Data>;
