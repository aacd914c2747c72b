// The `account` table's record: the signed-in customer (the first row is used). Column fields come from the table definition.
import { defineEntity, tableManager, type FilterBuilder } from './Entity';
import { accountTable } from './tables';

export class Account extends defineEntity(accountTable) {}

export type AccountFilterBuilder = FilterBuilder<Account>;
export const AccountManager = tableManager(accountTable);
