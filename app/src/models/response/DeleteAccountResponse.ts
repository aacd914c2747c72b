import type { InferOutput } from 'valibot';
import { bool, record, text } from '../read';

/** Reply of the member deletion: "status" true means the account was deleted. */
export const DeleteAccountResponse = record({ status: bool, message: text });
export type DeleteAccountResponse = InferOutput<typeof DeleteAccountResponse>;
