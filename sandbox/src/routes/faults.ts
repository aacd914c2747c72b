import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * POST /sandbox/faults {path, status?, body?, delayMs?, drop?, afterHandler?, match?, count?}: the next `count`
 * (default 1) requests of `path` answer that status, that malformed body text, after that delay, or lose
 * their connection; with `afterHandler` true the request is handled first and its reply is hit; with
 * `match` only requests whose body has those field values count.
 * DELETE /sandbox/faults clears every switch. Loopback callers only.
 */
export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/sandbox/faults', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress))
      return reply.code(403).send({ status: 'error', message: 'loopback only' });
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b !== 'object' || typeof b.path !== 'string' || !b.path.startsWith('/'))
      return reply.code(400).send({ status: 'error', message: 'path must be a text starting with "/"' });
    const count = b.count === undefined ? 1 : Number(b.count);
    const status = b.status === undefined ? undefined : Number(b.status);
    const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs);
    if (!Number.isInteger(count) || count < 1)
      return reply.code(400).send({ status: 'error', message: 'count must be ≥ 1' });
    if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599))
      return reply.code(400).send({ status: 'error', message: 'status must be 200-599' });
    if (delayMs !== undefined && !(delayMs >= 0))
      return reply.code(400).send({ status: 'error', message: 'bad delayMs' });
    if (b.body !== undefined && typeof b.body !== 'string')
      return reply.code(400).send({ status: 'error', message: 'body must be text' });
    const match = b.match;
    if (
      match !== undefined &&
      (typeof match !== 'object' ||
        match === null ||
        Array.isArray(match) ||
        !Object.values(match).every((v) => typeof v === 'string'))
    )
      return reply.code(400).send({ status: 'error', message: 'match must map field names to texts' });
    if (b.afterHandler !== undefined && typeof b.afterHandler !== 'boolean')
      return reply.code(400).send({ status: 'error', message: 'afterHandler must be true or false' });
    ctx.faults.set(b.path, {
      status,
      body: b.body,
      delayMs,
      drop: b.drop === true,
      afterHandler: b.afterHandler === true,
      match: match as Record<string, string> | undefined,
      count,
    });
    return { status: 'success', armed: b.path, count };
  });
  // The Idempotency-Key switch: {ignore: true|false, email?}. Without an e-mail it is for everyone
  // (false also ends every customer's); with one, only for that customer's orders.
  app.post('/sandbox/idempotency', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress))
      return reply.code(403).send({ status: 'error', message: 'loopback only' });
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.ignore !== 'boolean' || (b.email !== undefined && typeof b.email !== 'string'))
      return reply.code(400).send({ status: 'error', message: 'ignore must be true or false, email a text' });
    const { keyIgnored } = ctx;
    if (typeof b.email === 'string') {
      const email = b.email.trim().toLowerCase();
      if (b.ignore) keyIgnored.emails.add(email);
      else keyIgnored.emails.delete(email);
    } else {
      keyIgnored.all = b.ignore;
      if (!b.ignore) keyIgnored.emails.clear();
    }
    return { status: 'success', all: keyIgnored.all, emails: [...keyIgnored.emails] };
  });
  app.delete('/sandbox/faults', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress))
      return reply.code(403).send({ status: 'error', message: 'loopback only' });
    ctx.faults.clear();
    return { status: 'success' };
  });
}
