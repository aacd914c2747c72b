// The `account` table's record: the signed-in customer (the first row is used). Column fields come from the table definition.
import { defineEntity } from './Entity';
import { accountTable } from './tables';

export class Account extends defineEntity(accountTable) {}
