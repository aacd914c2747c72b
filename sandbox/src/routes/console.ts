/*
 * Registers the JSON routes with which an operator inspects and changes the sandbox's state. Reads
 * return database rows as they are, with columns renamed to camelCase; writes first check the
 * untyped body and answer 400 or 404 before anything is stored. Numbers typed by the operator pass
 * through `localPhone`, so that they match the form the tables use. The handlers check no caller
 * themselves: `originHook` treats "/console" as an operator path.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { addMember, localPhone } from '../seed/members';
import type { Day } from '../seed/catalogue';
import { announce } from './announcements';
import { localToGateway } from './gateway';

/** The operator console's own API (the page itself is static under /console/). */
export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const db = ctx.db;
  app.get('/console', async (_req, reply) => reply.redirect('/console/'));

  app.get('/console/api/messages', async () =>
    db
      .prepare(
        'SELECT id, kind, phone, body, code, created_at AS createdAt FROM messages ORDER BY id DESC LIMIT 200',
      )
      .all(),
  );

  // The last code sent to a number, in any of its forms (0812…, +62812…, 62812…).
  app.get('/console/api/otp', async (req, reply) => {
    const phone = (req.query as { phone?: string }).phone ?? '';
    // Messages keep the gateway form of a number, so the input is first brought to the local form
    // and then converted: 081211110001 finds the code sent to 6281211110001.
    const row = db
      .prepare(
        "SELECT id, code, created_at AS createdAt FROM messages WHERE kind = 'otp' AND phone = ? ORDER BY id DESC LIMIT 1",
      )
      .get(localToGateway(localPhone(phone)));
    // `get` gives undefined when no row matches, which turns into the 404.
    return row ?? reply.code(404).send({ status: 'error', message: 'no code sent to this number' });
  });

  // The left join keeps bindings whose number has no member; their `name` is null.
  app.get('/console/api/devices', async () =>
    db
      .prepare(
        `SELECT d.phone, d.package_name AS packageName, d.is_login AS isLogin, d.device_id AS deviceId,
           d.create_date AS updatedAt, m.name FROM devices d LEFT JOIN members m ON m.phone = d.phone ORDER BY d.phone`,
      )
      .all(),
  );

  // Binds a member's number to another device (as a sign-in on another phone would), for demos and tests.
  app.post('/console/api/devices', async (req, reply) => {
    const b = (req.body ?? {}) as { phone?: unknown; deviceId?: unknown };
    if (typeof b.phone !== 'string' || typeof b.deviceId !== 'string' || !b.deviceId.trim())
      return reply.code(400).send({ status: 'error', message: 'phone and deviceId are required' });
    const phone = localPhone(b.phone);
    // A binding is made only for an existing member, so a mistyped number gets a 404 rather than a
    // stray row.
    if (!db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone))
      return reply.code(404).send({ status: 'error', message: 'no member has this number' });
    // A number has one binding: a second call overwrites the device and date of the existing row
    // but leaves its `package_name`. The date is UTC text without fractions, so
    // 2024-05-01T08:30:00.000Z is stored as "2024-05-01 08:30:00".
    db.prepare(
      `INSERT INTO devices (phone, package_name, is_login, device_id, create_date)
       VALUES (?, 'orvi.gustamo.pranzeto', '1', ?, ?)
       ON CONFLICT (phone) DO UPDATE SET is_login = '1', device_id = excluded.device_id, create_date = excluded.create_date`,
    ).run(phone, b.deviceId.trim(), new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' '));
    return { phone, isLogin: '1', deviceId: b.deviceId.trim() };
  });

  // Removes a number's binding (as a deletion or a lost record on the backend would), for demos and tests.
  app.delete('/console/api/devices', async (req, reply) => {
    // A parameter given twice arrives as an array, which the type check below refuses.
    const phone = (req.query as { phone?: unknown }).phone;
    if (typeof phone !== 'string' || !phone)
      return reply.code(400).send({ status: 'error', message: 'phone is required' });
    // Removing a number that has no binding is no error: the reply is still 200, with `removed` 0.
    const removed = db.prepare('DELETE FROM devices WHERE phone = ?').run(localPhone(phone)).changes;
    return { phone: localPhone(phone), removed };
  });

  app.get('/console/api/members', async () =>
    db
      .prepare(
        `SELECT user_id AS userId, phone, name, email, customer_code AS customerCode, segment, pkp FROM members
         ORDER BY user_id`,
      )
      .all(),
  );

  // A fresh member with its own number for one test or demo; with a customer record unless {customer: false},
  // taxable (pkp "1") with {taxable: true}, named {name} (1 to 100 characters) instead of "Tamu …".
  app.post('/console/api/members', async (req, reply) => {
    const body = req.body as { customer?: unknown; taxable?: unknown; name?: unknown } | null;
    const name = body?.name;
    // A name of blanks alone is refused, but an accepted one is stored untrimmed, and its outer
    // spaces count towards the 100.
    if (name !== undefined && (typeof name !== 'string' || name.trim() === '' || name.length > 100))
      return reply.code(400).send({ error: 'name must be a text of 1 to 100 characters' });
    // Only a literal false leaves the customer record out; a missing body or any other value keeps
    // it.
    const withCustomer = body?.customer !== false;
    // Takes the highest number behind a "U" and adds one: U0007 gives 8, and a table without such
    // ids gives 1. Gaps lower down are not filled. `pluck` makes `get` return the bare value
    // instead of a row.
    const n = Number(
      db
        .prepare(
          "SELECT COALESCE(MAX(CAST(SUBSTR(user_id, 2) AS INTEGER)), 0) + 1 FROM members WHERE user_id LIKE 'U%'",
        )
        .pluck()
        .get(),
    );
    // Pads to four digits, so 8 becomes "0008"; the same text goes into the user id, e-mail,
    // customer code and default name.
    const id = String(n).padStart(4, '0');
    let phone: string;
    // The upper bound is exclusive, so eight digits suffice: 42 gives 085600000042. It draws again
    // while the number is taken. Nothing is awaited from here to `addMember`, so no other request
    // in this process can claim the number or id in between.
    do phone = `0856${String(randomInt(0, 1e8)).padStart(8, '0')}`;
    while (db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone));
    const member = {
      user_id: `U${id}`,
      phone,
      name: typeof name === 'string' ? name : `Tamu ${id}`,
      email: `tamu${id}@example.id`,
      birth_date: '1995-05-05',
      city: 'Jakarta Pusat',
      customer_code: withCustomer ? `C${id}` : null,
      segment: '001',
      pkp: body?.taxable === true ? '1' : '0',
      pic: '',
    };
    addMember(db, member);
    return {
      phone,
      name: member.name,
      email: member.email,
      userId: member.user_id,
      customerCode: member.customer_code,
    };
  });

  // A branch's week of opening hours, Sunday first, each day [open 0|1, "HH:MM:SS" from, to,
  // second shift 0|1, from, to]: replaces what "/operasional" serves for that branch code.
  app.put('/console/api/hours', async (req, reply) => {
    const b = (req.body ?? {}) as { branch?: unknown; days?: unknown };
    const time = (v: unknown) => typeof v === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(v);
    // Strictly the numbers 0 and 1: true or "1" makes the whole week invalid.
    const flag = (v: unknown) => v === 0 || v === 1;
    const valid = (d: unknown): d is Day =>
      Array.isArray(d) &&
      d.length === 6 &&
      flag(d[0]) &&
      time(d[1]) &&
      time(d[2]) &&
      flag(d[3]) &&
      time(d[4]) &&
      time(d[5]);
    if (typeof b.branch !== 'string' || !/^008VO\/\d{2}$/.test(b.branch))
      return reply.code(400).send({ status: 'error', message: 'branch must look like 008VO/01' });
    if (!Array.isArray(b.days) || b.days.length !== 7 || !b.days.every(valid))
      return reply
        .code(400)
        .send({ status: 'error', message: 'days must be seven [open, from, to, second, from, to]' });
    const branch = b.branch;
    const days = b.days as Day[];
    // The last six placeholders take a day's values in array order, so the column list must keep
    // the order of `Day`.
    const insert = db.prepare(
      `INSERT INTO branch_hours (branch_code, weekday, open, open_time, close_time, second, second_open_time,
         second_close_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The delete and the seven inserts commit together; if an insert fails, the old week remains.
    // The array index becomes `weekday`, from 0 for Sunday to 6 for Saturday. `transaction` only
    // returns a function, which the final parentheses call.
    db.transaction(() => {
      db.prepare('DELETE FROM branch_hours WHERE branch_code = ?').run(branch);
      days.forEach((d, weekday) => insert.run(branch, weekday, ...d));
    })();
    return { branch, days };
  });

  app.get('/console/api/announcements', async () =>
    db
      .prepare(
        'SELECT id, title, message, created_at AS createdAt FROM announcements ORDER BY id DESC LIMIT 50',
      )
      .all(),
  );
  app.post('/console/api/announcements', async (req, reply) => {
    const b = (req.body ?? {}) as { title?: unknown; message?: unknown };
    if (typeof b.title !== 'string' || !b.title.trim() || typeof b.message !== 'string' || !b.message.trim())
      return reply.code(400).send({ status: 'error', message: 'title and message are required' });
    // `announce` both stores the text and pushes it to the open streams; the event it returns,
    // with its new id, is the reply.
    return announce(ctx, b.title.trim(), b.message.trim());
  });

  app.post('/console/api/app-version', async (req, reply) => {
    const b = (req.body ?? {}) as { version?: unknown; releaseNotes?: unknown };
    if (typeof b.version !== 'string' || !/^\d+\.\d+\.\d+$/.test(b.version))
      return reply.code(400).send({ status: 'error', message: 'version must look like 1.2.3' });
    // An UPDATE changes existing rows only, so both keys must already be in `settings`.
    const put = db.prepare('UPDATE settings SET value = ? WHERE key = ?');
    put.run(b.version, 'appVersion');
    // Notes left out, or not a text, blank the earlier ones, so notes of an older version do not
    // stay beside the new number.
    put.run(typeof b.releaseNotes === 'string' ? b.releaseNotes : '', 'releaseNotes');
    return { version: b.version };
  });
}
