// The e-wallet transaction status values the payment backend reports in `transaction_status`, in
// one table: only a paid value counts as paid; a failed value ends a transaction's checks; every
// other text counts as waiting. The sandbox answers from the same table.

export type WalletChannel = 'gopay' | 'shopee';
export type TransactionState = 'waiting' | 'paid' | 'failed';

export const TRANSACTION_STATUS: Readonly<
  Record<WalletChannel, Readonly<Record<TransactionState, readonly string[]>>>
> = {
  gopay: {
    waiting: ['pending', 'processing', 'authorize'],
    paid: ['settlement'],
    failed: ['expire', 'cancel', 'deny'],
  },
  shopee: {
    waiting: ['pending', 'processing', 'created'],
    paid: ['settlement'],
    failed: ['expire', 'cancel', 'failed'],
  },
};

/** The state of a status text (a substring test on each value; no value contains another). */
export function transactionState(channel: WalletChannel, status: string): TransactionState {
  const table = TRANSACTION_STATUS[channel];
  const text = status.toLowerCase();
  if (table.paid.some((v) => text.includes(v))) return 'paid';
  if (table.failed.some((v) => text.includes(v))) return 'failed';
  return 'waiting';
}
