// Test helpers for the checkout against the sandbox: a signed-in demo customer with two cart
// lines, the sandbox console's transaction moves and its lists of orders and messages.
import { Constants } from '../constants/Constants';
import { Account } from '../models/sqliteModel/Account';
import { Cart } from '../models/sqliteModel/Cart';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { appServices } from '../services/appServices';
import type { PaymentRepository } from '../repositories/PaymentRepository';
import { PendingOrderService } from '../services/PendingOrderService';

/** The sandbox's demo member Andi Pratama (customer C0001) and its branch's owner number. */
const CUSTOMER = { email: 'andi.pratama@example.id', cust: 'C0001', phone: '081211110001' };
export const OWNER_NUMBER = '6281299887701';

/** Writes the signed-in session of the demo member and a cart of two lines (ids 11 and 12). */
export async function signedInCustomer(preferences: PreferencesUtil): Promise<void> {
  const prefs: Array<[Parameters<PreferencesUtil['putString']>[0], string]> = [
    ['phone', CUSTOMER.phone],
    ['userId', 'U0001'],
    ['email', CUSTOMER.email],
    ['name', 'Andi Pratama'],
    ['kodepelanggan', CUSTOMER.cust],
    ['cabangApp', '01'],
    ['pkp', '0'],
    ['ppnResto', '10'],
    ['jenis_pekerjaan', 'ONGKIR'],
    ['storeInfoBranch', '01'],
    ['noWaOwner', OWNER_NUMBER],
  ];
  for (const [key, value] of prefs) await preferences.putString(key, value);
  await new Account({
    id: 1,
    userId: 'U0001',
    email: CUSTOMER.email,
    fullName: 'Andi Pratama',
    phone: CUSTOMER.phone,
    city: 'Jakarta Pusat',
    address: 'Jl. Senopati No. 10',
  }).save();
  for (const [id, menuCode, menuName, qty, note] of [
    [11, 'M001', 'Nasi Goreng', 2, 'extra spicy'],
    [12, 'M002', 'Mie Ayam', 1, null],
  ] as const) {
    await new Cart({
      id,
      menuCode,
      menuName,
      price: '25000',
      menuQty: qty,
      note,
      isProcessed: false,
      userId: 'U0001',
    }).save();
  }
}

let cartSerial = 0;

/**
 * Gives line 11 a quantity no earlier call of this process gave it. Tests that share one sandbox
 * pay the same customer's cart from fresh devices, often within one second; orders that alike are
 * ones the stored-order lookup cannot tell apart (one customer, two devices, the same second).
 */
export async function distinctCart(): Promise<number> {
  const line = (await Cart.select().equals('id', 11).toSingle())!;
  line.menuQty = 2 + ++cartSerial;
  await line.save();
  return line.menuQty;
}

function consoleUrl(path: string): string {
  return `${new URL(Constants.baseUrl).origin}/console/api/${path}`;
}

/** Settles, expires or cancels a transaction from the sandbox console. */
export async function moveTransaction(code: string, action: 'settle' | 'expire' | 'cancel'): Promise<void> {
  const res = await fetch(consoleUrl(`transactions/${encodeURIComponent(code)}/${action}`), {
    method: 'POST',
  });
  if (!res.ok) throw new Error(`console ${action} of ${code}: HTTP ${res.status}`);
}

/** Transactions the sandbox created, newest first. */
export async function sandboxTransactions(): Promise<
  Array<{ transaction_code: string; channel: string; amount: number; transaction_status: string }>
> {
  return (await fetch(consoleUrl('transactions'))).json();
}

/** The demo member's orders on the sandbox backend. */
export async function customerOrders(): Promise<Array<{ kodenota: string; method: string; total: string }>> {
  const all = (await (await fetch(consoleUrl('orders'))).json()) as Array<{
    kodenota: string;
    customerCode: string;
    method: string;
    total: string;
  }>;
  return all.filter((o) => o.customerCode === CUSTOMER.cust);
}

/** Messages the gateway sent to the owner's number. */
export async function ownerMessages(): Promise<Array<{ body: string }>> {
  const all = (await (await fetch(consoleUrl('messages'))).json()) as Array<{
    kind: string;
    phone: string;
    body: string;
  }>;
  return all.filter((m) => m.kind === 'message' && m.phone === OWNER_NUMBER);
}

/** Arms a sandbox fault switch for the next request(s) of a path (the path on the sandbox origin). */
export async function armFault(
  path: string,
  fault: {
    status?: number;
    body?: string;
    drop?: boolean;
    afterHandler?: boolean;
    delayMs?: number;
    count?: number;
  },
): Promise<void> {
  const res = await fetch(`${new URL(Constants.baseUrl).origin}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...fault }),
  });
  if (!res.ok) throw new Error(`fault switch for ${path}: HTTP ${res.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${new URL(Constants.baseUrl).origin}/sandbox/faults`, { method: 'DELETE' });
}

/** Makes the sandbox's "cart2" ignore the Idempotency-Key header, as the real backend does, or honour it again. */
export async function ignoreIdempotencyKey(ignore: boolean): Promise<void> {
  const res = await fetch(`${new URL(Constants.baseUrl).origin}/sandbox/idempotency`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ignore }),
  });
  if (!res.ok) throw new Error(`idempotency switch: HTTP ${res.status}`);
}

/** A second pending-order service on this device's registry, as the next start would make. */
export function newPendingOrders(
  payments: PaymentRepository = appServices.paymentRepository,
): PendingOrderService {
  return new PendingOrderService(
    appServices.saveCartRepository,
    payments,
    appServices.otpRepository,
    appServices.pendingOrderRepository,
  );
}
