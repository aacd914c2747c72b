/*
 * Plays a messaging gateway for the app: it hands out one-time codes, validates them and takes
 * plain messages. Every request first passes the key and phone check, and a refused one stores
 * nothing. Sending a code leaves one row per phone in otp_codes; validating reads that row and, on
 * success, swaps it for a row in otp_validations. Phones are in the "62812…" form everywhere here
 * except in otp_validations, which uses the members' "0812…" form. Codes and messages are also
 * recorded in the messages table and logged, so they can be read without a real phone.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { GATEWAY, jsonPost, type JsonFields } from '../http';

/** A code lives 5 minutes and survives at most 5 wrong tries. */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

/**
 * There is at most one row per phone, because a new send overwrites the old one. expires_at is in
 * milliseconds on the clock of ctx.now(), and a stored wrong_tries stays below MAX_WRONG_TRIES,
 * since the try that reaches it deletes the row.
 */
interface CodeRow {
  code: string;
  expires_at: number;
  wrong_tries: number;
}

/** "62812…" → "0812…", the members' form. */
function gatewayToLocal(digits: string): string {
  // Digits with another prefix come back unchanged.
  return digits.startsWith('62') ? '0' + digits.slice(2) : digits;
}

/** The local form "0812…" → "62812…", the gateway's form. */
export function localToGateway(local: string): string {
  // Text without a leading 0 only loses a leading plus, so "+62812…" also becomes "62812…".
  return local.startsWith('0') ? '62' + local.slice(1) : local.replace(/^\+/, '');
}

/**
 * Exactly one of data and error is set. Failed validations use this envelope without setting an
 * error status, so a caller has to look at success.
 */
function reply(success: boolean, data: string | null, error: string | null) {
  return { error, extras: null, data, process_time: 0.012, success };
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const db = ctx.db;
  // Converted once to the gateway form, because check returns digits from a JSON integer, which
  // cannot begin with 0 or a plus.
  const demo = localToGateway(ctx.config.demoPhone);

  /** The "Key" header and a phone given as a JSON integer; returns the refusal or the phone digits. */
  const check = (
    b: JsonFields,
    req: FastifyRequest,
  ): { refusal: object; status: number } | { phone: string } => {
    if (req.headers.key !== ctx.config.gatewayKey)
      return {
        refusal: reply(false, null, req.headers.key ? 'invalid Key header' : 'missing Key header'),
        status: 401,
      };
    // Integers above 2^53 - 1 are refused because their last digits may already have been rounded
    // while parsing.
    if (typeof b.phone !== 'number' || !Number.isSafeInteger(b.phone) || b.phone <= 0)
      return { refusal: reply(false, null, 'phone must be a JSON integer'), status: 400 };
    return { phone: String(b.phone) };
  };
  const record = db.prepare(
    'INSERT INTO messages (kind, phone, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  jsonPost(
    app,
    ctx,
    `${GATEWAY}/v2/otp/send`,
    (b, req, res) => {
      const c = check(b, req);
      if ('refusal' in c) return res.code(c.status).send(c.refusal);
      // The upper bound of randomInt is exclusive, so codes run from 0 to 999999, and padding
      // turns 42 into "000042".
      const code = c.phone === demo ? ctx.config.demoOtp : String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = ctx.now();
      // A second send replaces the code, restarts its lifetime and clears the wrong tries, so the
      // earlier code stops working.
      db.prepare(
        `INSERT INTO otp_codes (phone, code, expires_at, wrong_tries, created_at) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, wrong_tries = 0,
         created_at = excluded.created_at`,
      ).run(c.phone, code, now + CODE_LIFETIME_MS, now);
      const template = typeof b.body === 'string' ? b.body : 'OTP Anda %s';
      const appName = typeof b.app_name === 'string' ? b.app_name : '';
      // Each replace fills only the first "%s" left, so the order matters: in "%s is your %s code"
      // the code comes first and the app name second. The default template has one placeholder and
      // drops the name.
      const body = template.replace('%s', code).replace('%s', appName);
      record.run('otp', c.phone, body, code, now);
      ctx.log(`One-time code for +${c.phone}: ${code}`);
      return reply(true, 'OTP sent', null);
    },
    { token: false },
  );

  jsonPost(
    app,
    ctx,
    `${GATEWAY}/v2/otp/validate`,
    (b, req, res) => {
      const c = check(b, req);
      if ('refusal' in c) return res.code(c.status).send(c.refusal);
      // The token must be text: a JSON number such as 123456 is not converted and does not match.
      const entered = typeof b.token === 'string' ? b.token : '';
      const now = ctx.now();
      // Deleting the row makes a sent code usable once. The validation time is kept per phone in
      // local form, and a later success overwrites it.
      const accept = () => {
        db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(c.phone);
        db.prepare(
          `INSERT INTO otp_validations (phone, validated_at) VALUES (?, ?)
           ON CONFLICT (phone) DO UPDATE SET validated_at = excluded.validated_at`,
        ).run(gatewayToLocal(c.phone), now);
        return reply(true, 'OTP valid', null);
      };
      // The demo number's fixed code is accepted without a send.
      if (c.phone === demo && entered === ctx.config.demoOtp) return accept();
      const row = db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(c.phone) as CodeRow | undefined;
      if (!row) return reply(false, null, 'no code was sent to this number');
      // Expiry is tested before the code is compared, so a correct code that comes too late is
      // refused. At exactly expires_at it still counts.
      if (now > row.expires_at) {
        db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(c.phone);
        return reply(false, null, 'code expired, request a new one');
      }
      if (entered === row.code) return accept();
      // With four wrong tries stored, the next one gives 4 + 1 = 5 and deletes the row; after that
      // even the right code is answered with "no code was sent" until a new send.
      const tries = row.wrong_tries + 1;
      if (tries >= MAX_WRONG_TRIES) {
        db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(c.phone);
        return reply(false, null, 'too many wrong codes, request a new one');
      }
      db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE phone = ?').run(tries, c.phone);
      return reply(false, null, 'wrong code');
    },
    { token: false },
  );

  jsonPost(
    app,
    ctx,
    `${GATEWAY}/v2/message/send`,
    (b, req, res) => {
      const c = check(b, req);
      if ('refusal' in c) return res.code(c.status).send(c.refusal);
      if (typeof b.body !== 'string' || b.body === '')
        return res.code(400).send(reply(false, null, 'body must be a non-empty text'));
      record.run('message', c.phone, b.body, null, ctx.now());
      ctx.log(`WhatsApp message to +${c.phone}:\n${b.body}`);
      return { phone: Number(c.phone), app_name: null, body: b.body, type: 'wa', success: true };
    },
    { token: false },
  );
}
