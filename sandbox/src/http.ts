import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';

/** Path prefixes of the outside services on the sandbox origin. */
export const API = '/pos/v1/apinew';
export const PAYMENT = '/pos/v3/payment';
export const GATEWAY = '/gateway';
export const PROMO = '/promo';

/** A decoded form body: a bare name without "=" is present with value null (absent). */
export type FormFields = Record<string, string | null>;
export type JsonFields = Record<string, unknown>;

/** The error reply of a refused request: HTTP 400 with a JSON body naming the problem. */
export function refuse(reply: FastifyReply, message: string, status = 400): FastifyReply {
  return reply.code(status).send({ status: 'error', message });
}

function decodeComponent(s: string): string {
  return decodeURIComponent(s.replace(/\+/g, ' '));
}

/** Parses "a=1&b&c=" into {a:"1", b:null, c:""}; throws on malformed escapes. */
function parseForm(text: string): FormFields {
  const out: FormFields = Object.create(null);
  if (text === '') return out;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) out[decodeComponent(part)] = null;
    else out[decodeComponent(part.slice(0, eq))] = decodeComponent(part.slice(eq + 1));
  }
  return out;
}

/** Body parsers: our own form parser (keeps bare names) and a raw catch-all so handlers name a wrong encoding. */
export function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as string));
    } catch {
      done(Object.assign(new Error('malformed form body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

function mime(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

type Handler<B> = (body: B, req: FastifyRequest, reply: FastifyReply) => unknown;

interface EndpointOptions {
  /** Whether the body must carry the backend token as `token` (default true). */
  token?: boolean;
}

function checkToken(ctx: SandboxContext, value: unknown): string | null {
  if (value === undefined || value === null || value === '') return 'missing token';
  if (value !== ctx.config.token) return 'wrong token';
  return null;
}

/** POST endpoint taking a form body; refuses another encoding and a missing or wrong token. */
export function formPost(
  app: FastifyInstance,
  ctx: SandboxContext,
  path: string,
  handler: Handler<FormFields>,
  opts: EndpointOptions = {},
): void {
  app.post(path, async (req, reply) => {
    if (mime(req) !== 'application/x-www-form-urlencoded')
      return refuse(
        reply,
        `expected an application/x-www-form-urlencoded body, got "${mime(req) || 'none'}"`,
      );
    const body = req.body as FormFields;
    if (opts.token !== false) {
      const problem = checkToken(ctx, body.token);
      if (problem) return refuse(reply, problem);
    }
    return handler(body, req, reply);
  });
}

/** POST endpoint taking a JSON object body; refuses another encoding and a missing or wrong token. */
export function jsonPost(
  app: FastifyInstance,
  ctx: SandboxContext,
  path: string,
  handler: Handler<JsonFields>,
  opts: EndpointOptions = {},
): void {
  app.post(path, async (req, reply) => {
    if (mime(req) !== 'application/json')
      return refuse(reply, `expected an application/json body, got "${mime(req) || 'none'}"`);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refuse(reply, 'expected a JSON object body');
    if (opts.token !== false) {
      const problem = checkToken(ctx, (body as JsonFields).token);
      if (problem) return refuse(reply, problem);
    }
    return handler(body as JsonFields, req, reply);
  });
}

/** A JSON field as text: strings as they are, numbers in decimal, anything else null. */
export function text(body: JsonFields | FormFields, name: string): string | null {
  const v = body[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A fault armed for the next `count` requests of a path. */
interface Fault {
  status?: number;
  /** Malformed reply body text. */
  body?: string;
  delayMs?: number;
  /** Destroys the connection without a reply. */
  drop?: boolean;
  /**
   * Lets the handler run first (its effects stay: an order stored, a message sent), then applies
   * the delay, the drop or the replacement status and body to its reply.
   */
  afterHandler?: boolean;
  /** Only requests whose body has these field values (text) count; others pass untouched. */
  match?: Record<string, string>;
  count: number;
}

/** Armed faults by exact URL path (without the query). */
export type FaultSwitches = Map<string, Fault>;

/** Faults armed to hit the reply of a request once its handler has run. */
const replyFaults = new WeakMap<FastifyRequest, Fault>();

function matches(body: unknown, match: Record<string, string> | undefined): boolean {
  if (!match) return true;
  if (typeof body !== 'object' || body === null) return false;
  return Object.entries(match).every(([name, value]) => text(body as JsonFields, name) === value);
}

/**
 * preHandler hook (the body is read by then) applying an armed fault to the request's path, or
 * leaving it for its reply.
 */
export function faultHook(faults: FaultSwitches) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const path = req.url.split('?')[0];
    const fault = faults.get(path);
    if (!fault || req.method === 'OPTIONS' || !matches(req.body, fault.match)) return;
    fault.count -= 1;
    if (fault.count <= 0) faults.delete(path);
    if (fault.afterHandler) {
      replyFaults.set(req, fault);
      return;
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.body !== undefined ? 'application/json' : 'text/plain')
        .send(fault.body ?? `fault ${fault.status}`);
    }
  };
}

/** onSend hook: the handler has answered; an after-handler fault now delays, drops or replaces that answer. */
export function replyFaultHook() {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const fault = replyFaults.get(req);
    if (!fault) return payload;
    replyFaults.delete(req);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return payload;
    }
    if (fault.status !== undefined) reply.code(fault.status);
    if (fault.body === undefined) return payload;
    reply.type('application/json');
    return fault.body;
  };
}
