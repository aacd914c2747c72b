import { textRecord } from './textRecord';

/** One branch of the branch list reply. */
export const Data = textRecord('Data', ['Branch', 'Cabang', 'CompanyHeader', 'NamaCabang', 'AlamatHeader']);
export type Data = InstanceType<typeof Data>;
