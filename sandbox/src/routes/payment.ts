/**
 * Status values of e-wallet transactions, as creation and the status checks report them in
 * `transaction_status`:
 *
 * | channel | waiting (not paid yet)               | paid         | failed (never paid; checks end) |
 * |---------|--------------------------------------|--------------|---------------------------------|
 * | gopay   | "pending", "processing", "authorize" | "settlement" | "expire", "cancel", "deny"      |
 * | shopee  | "pending", "processing", "created"   | "settlement" | "expire", "cancel", "failed"    |
 *
 * A new GoPay transaction is "pending", a new ShopeePay one "created". It becomes "settlement" when
 * settled from the console (or by itself after the auto-pay delay, when one is set), "expire" when
 * expired from the console or left unpaid for TRANSACTION_LIFETIME_MS, "cancel" when cancelled from
 * the console. No value contains another, so substring tests on them are safe.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { SandboxContext } from '../context';
import { API, PAYMENT, formPost, refuse, text, type FormFields, type JsonFields } from '../http';
import {
  TRANSACTION_STATUS,
  type TransactionState,
  type WalletChannel,
} from '../../../app/src/models/TransactionStatus';
import { dateTime } from '../seed/orders';

/** An unpaid transaction expires after 15 minutes, as the e-wallets' QR codes do. */
const TRANSACTION_LIFETIME_MS = 15 * 60 * 1000;

type Channel = WalletChannel;

interface TransactionRow {
  code: string;
  channel: Channel;
  outlet: string;
  amount: number;
  status: string;
  qr_raw: string;
  created_at: number;
  updated_at: number;
}

interface PaymentTypeRow {
  channel: Channel;
  jenis: string;
  account_no: string;
  server_key: string;
  secret: string;
  api_key: string;
  merchant_ext_id: string;
  store_ext_id: string;
}

export function stateOf(channel: Channel, status: string): TransactionState {
  const table = TRANSACTION_STATUS[channel];
  if (table.paid.includes(status)) return 'paid';
  if (table.failed.includes(status)) return 'failed';
  return 'waiting';
}

/** The credentials as the payment-type reply hands them to the app, prefixes included. */
function payParam(t: PaymentTypeRow): string {
  if (t.channel === 'gopay') return `server_key=${t.server_key};`;
  return `secret=${t.secret};key=${t.api_key};merchant_ext_id=${t.merchant_ext_id};store_ext_id=${t.store_ext_id}`;
}

/** One TLV field of an EMV merchant-presented QR payload. */
function tlv(tag: string, value: string): string {
  return tag + String(value.length).padStart(2, '0') + value;
}

/** CRC-16/CCITT-FALSE, the checksum that ends an EMV QR payload. */
function crc16(s: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(s, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A QRIS-style dynamic payload naming the wallet, the amount and the transaction code. */
function qrPayload(channel: Channel, code: string, amount: number): string {
  const wallet = channel === 'gopay' ? 'ID.CO.GOJEK.WWW' : 'ID.CO.SHOPEE.WWW';
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('26', tlv('00', wallet) + tlv('01', code)) +
    tlv('52', '5812') +
    tlv('53', '360') +
    tlv('54', String(amount)) +
    tlv('58', 'ID') +
    tlv('59', 'PRANZETO') +
    tlv('60', 'JAKARTA') +
    tlv('62', tlv('05', code)) +
    '6304';
  return body + crc16(body);
}

/**
 * Reads a transaction, first applying what time does to a waiting one: settlement after the auto-pay
 * delay (when set), expiry after the lifetime.
 */
export function readTransaction(ctx: SandboxContext, code: string): TransactionRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM transactions WHERE code = ?').get(code) as
    TransactionRow | undefined;
  if (!row || stateOf(row.channel, row.status) !== 'waiting') return row;
  const age = ctx.now() - row.created_at;
  const auto = ctx.config.autoPaySeconds;
  let status: string | null = null;
  if (auto > 0 && age >= auto * 1000) status = 'settlement';
  else if (age >= TRANSACTION_LIFETIME_MS) status = 'expire';
  if (status) return setStatus(ctx, row.code, status);
  return row;
}

function setStatus(ctx: SandboxContext, code: string, status: string): TransactionRow {
  ctx.db
    .prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE code = ?')
    .run(status, ctx.now(), code);
  return ctx.db.prepare('SELECT * FROM transactions WHERE code = ?').get(code) as TransactionRow;
}

const ACTIONS: Record<string, string> = { settle: 'settlement', expire: 'expire', cancel: 'cancel' };

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : '';
}

/** Names the first credential header that is missing or wrong, or null when all match. */
function credentialProblem(ctx: SandboxContext, req: FastifyRequest, channel: Channel): string | null {
  const t = ctx.db.prepare('SELECT * FROM payment_types WHERE channel = ?').get(channel) as PaymentTypeRow;
  const expected: [string, string][] =
    channel === 'gopay'
      ? [
          ['Authorization', ctx.config.token],
          ['Uid', ctx.config.gopayUid],
          ['server_key', t.server_key],
        ]
      : [
          ['Authorization', ctx.config.token],
          ['Secret', t.secret],
          ['Key', t.api_key],
          ['merchant_ext_id', t.merchant_ext_id],
          ['store_ext_id', t.store_ext_id],
          ['Uid', ctx.config.shopeeUid],
        ];
  for (const [name, value] of expected) {
    const got = header(req, name);
    if (got === '') return `missing header ${name}`;
    if (got !== value) return `wrong header ${name}`;
  }
  return null;
}

function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status, message, data: null });
}

function publicTransaction(t: TransactionRow) {
  return {
    transaction_code: t.code,
    channel: t.channel,
    outlet: t.outlet,
    amount: t.amount,
    transaction_status: t.status,
    state: stateOf(t.channel, t.status),
    created: dateTime(t.created_at),
    updated: dateTime(t.updated_at),
  };
}

const INFO: Record<TransactionState, string> = {
  waiting: 'Menunggu pembayaran',
  paid: 'Pembayaran diterima',
  failed: 'Transaksi tidak dibayar',
};

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Payment types of a branch. The body may be a form or a JSON object: both carry token and cabang.
  app.post(`${API}/paymenttype`, async (req, reply) => {
    const body: FormFields | JsonFields | null =
      typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
        ? (req.body as JsonFields)
        : null;
    if (!body) return refuse(reply, 'expected a form or JSON object body');
    const token = text(body, 'token');
    if (!token) return refuse(reply, 'missing token');
    if (token !== ctx.config.token) return refuse(reply, 'wrong token');
    const cabang = text(body, 'cabang') ?? '';
    if (!ctx.db.prepare('SELECT 1 FROM branches WHERE code = ?').get(cabang))
      return { status: 'error', message: 'Cabang tidak ditemukan', data: [] };
    const types = ctx.db.prepare('SELECT * FROM payment_types ORDER BY sort_order').all() as PaymentTypeRow[];
    return {
      status: 'success',
      message: 'data exist',
      data: types.map((t) => ({ Jenis: t.jenis, PayParam: payParam(t), NoPerkiraan: t.account_no })),
    };
  });

  for (const channel of ['gopay', 'shopee'] as const) {
    formPost(
      app,
      ctx,
      `${PAYMENT}/${channel}/transaction`,
      (body, req, reply) => {
        const problem = credentialProblem(ctx, req, channel);
        if (problem) return fail(reply, 401, `Unauthorized: ${problem}`);
        const outlet = body.outlet ?? '';
        if (!ctx.db.prepare('SELECT 1 FROM branches WHERE code = ?').get(outlet))
          return fail(reply, 400, 'unknown outlet');
        const amountText = body.amount ?? '';
        const amount = Number(amountText);
        if (!/^\d+$/.test(amountText) || amount <= 0)
          return fail(reply, 400, 'amount must be a positive whole number');
        const now = ctx.now();
        const code =
          (channel === 'gopay' ? 'GP-' : 'SP-') +
          dateTime(now).slice(2, 10).replace(/-/g, '') +
          '-' +
          randomBytes(4).toString('hex').toUpperCase();
        const status = channel === 'gopay' ? 'pending' : 'created';
        const qr = qrPayload(channel, code, amount);
        ctx.db
          .prepare(
            `INSERT INTO transactions (code, channel, outlet, amount, status, qr_raw, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(code, channel, outlet, amount, status, qr, now, now);
        ctx.log(`${channel} transaction ${code} created for ${amount}`);
        const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
        return {
          status: 200,
          message: 'success',
          data: {
            transaction_code: code,
            url_qrcode: `${origin}${PAYMENT}/qr/${encodeURIComponent(code)}`,
            url_qrcode_raw: qr,
            transaction_status: status,
          },
        };
      },
      { token: false },
    );

    formPost(
      app,
      ctx,
      `${PAYMENT}/${channel}/gettransaction`,
      (body, req, reply) => {
        const problem = credentialProblem(ctx, req, channel);
        if (problem) return fail(reply, 401, `Unauthorized: ${problem}`);
        const t = readTransaction(ctx, body.transaction_code ?? '');
        if (!t || t.channel !== channel) return fail(reply, 404, 'transaction not found');
        return {
          status: 200,
          message: 'success',
          data: {
            transaction_code: t.code,
            transaction_status: t.status,
            additional_information: INFO[stateOf(t.channel, t.status)],
          },
        };
      },
      { token: false },
    );
  }

  // The QR code of a transaction as a picture (the `url_qrcode` address).
  app.get<{ Params: { code: string } }>(`${PAYMENT}/qr/:code`, async (req, reply) => {
    const t = ctx.db.prepare('SELECT qr_raw FROM transactions WHERE code = ?').get(req.params.code) as
      { qr_raw: string } | undefined;
    if (!t || t.qr_raw === '')
      return reply.code(404).send({ status: 'error', message: 'transaction not found' });
    return reply.type('image/png').send(await QRCode.toBuffer(t.qr_raw, { margin: 2, width: 320 }));
  });

  app.get('/console/api/transactions', async () => {
    const codes = ctx.db
      .prepare('SELECT code FROM transactions ORDER BY created_at DESC, code DESC LIMIT 200')
      .all() as {
      code: string;
    }[];
    return codes.map(({ code }) => publicTransaction(readTransaction(ctx, code) as TransactionRow));
  });

  app.post<{ Params: { code: string; action: string } }>(
    '/console/api/transactions/:code/:action',
    async (req, reply) => {
      const status = ACTIONS[req.params.action];
      if (!status)
        return reply.code(400).send({ status: 'error', message: 'action must be settle, expire or cancel' });
      const t = readTransaction(ctx, req.params.code);
      if (!t) return reply.code(404).send({ status: 'error', message: 'transaction not found' });
      if (stateOf(t.channel, t.status) !== 'waiting')
        return reply.code(409).send({ status: 'error', message: `transaction is already ${t.status}` });
      ctx.log(`${t.channel} transaction ${t.code}: ${status} (console)`);
      return publicTransaction(setStatus(ctx, t.code, status));
    },
  );
}
