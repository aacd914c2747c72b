import type { FastifyReply, FastifyRequest } from 'fastify';

/** Origins the app runs at besides the sandbox's own: the Vite dev server and the Android shell. */
export const DEV_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'https://localhost',
  'capacitor://localhost',
];

/** Host names the sandbox answers to besides the configured ones. */
const OWN_HOST_NAMES = ['127.0.0.1', 'localhost'];

/** The host name of a "Host" header, without its port ("[::1]:8080" gives "[::1]"). */
function hostName(host: string): string {
  return host.replace(/:\d*$/, '').toLowerCase();
}

/**
 * onRequest hook, before every other. A page whose name was rebound by DNS to this machine sends
 * its own name as "Host" (and, for a GET, no "Origin"): only the sandbox's own names are answered,
 * on every path, so such a page reads nothing and changes nothing.
 */
export function hostHook(extraHostNames: readonly string[]) {
  const allowed = new Set([...OWN_HOST_NAMES, ...extraHostNames.map(hostName)]);
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const host = req.headers.host;
    if (host === undefined || !allowed.has(hostName(host)))
      return reply
        .code(403)
        .send({ status: 'error', message: `requests for host ${host ?? '(none)'} are not answered` });
  };
}

/** The operator console and the fault switches: for the sandbox's own pages and for tools without a browser. */
const OPERATOR_PATH = /^\/(console|sandbox)(\/|$)/;

/**
 * onRequest hook. Browsers send "Origin" with every cross-origin request and with same-origin
 * POSTs. A request from an origin not allowed for its path is refused before it does anything, so
 * a page elsewhere can neither read replies nor send blind requests; an allowed origin gets its CORS
 * allowance on the service paths. Operator paths take only the sandbox's own origin and never carry
 * an allowance. Requests without "Origin" (curl, tests, the Android shell's native HTTP) pass.
 */
export function originHook(ownOrigins: ReadonlySet<string>, appOrigins: ReadonlySet<string>) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const origin = req.headers.origin;
    const operator = OPERATOR_PATH.test(req.url.split('?')[0]);
    reply.header('Vary', 'Origin');
    if (origin !== undefined) {
      if (!ownOrigins.has(origin) && (operator || !appOrigins.has(origin)))
        return reply.code(403).send({ status: 'error', message: `requests from ${origin} are not allowed` });
      if (!operator) reply.header('Access-Control-Allow-Origin', origin);
    }
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  };
}
