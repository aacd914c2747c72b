import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import os from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { SandboxContext } from './context';
import { loadConfig, repoRoot } from './config';
import { faultHook, registerBodyParsers, replyFaultHook, type FaultSwitches } from './http';
import { openStore } from './store';
import { DEV_ORIGINS, hostHook, originHook } from './origins';
import { MEMBERS } from './seed/members';
import session from './routes/session';
import catalogue from './routes/catalogue';
import about from './routes/about';
import gateway from './routes/gateway';
import promo from './routes/promo';
import announcements from './routes/announcements';
import faults from './routes/faults';
import misc from './routes/misc';
import consoleApi from './routes/console';
import orders from './routes/orders';
import payment from './routes/payment';
import addresses from './routes/addresses';
import history from './routes/history';

export interface SandboxOptions {
  /**
   * Left out, it becomes 0 at listen, so the system picks a free port.
   */
  port?: number;
  /** Holds the SQLite file; seeded afresh when empty. Default: a temporary directory removed at close. */
  dataDir?: string;
  quiet?: boolean;
  autoPaySeconds?: number;
  /** The built app served at "/". Default app/dist. */
  appDir?: string;
  /** Clock for code expiry and transactions (tests). */
  now?: () => number;
}

export interface Sandbox {
  url: string;
  close(): Promise<void>;
}

/** A file of the build named by its content (Vite's `name-hash.ext` under assets/). */
const HASHED_BUILD_FILE = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|wasm|woff2)$/;

/**
 * Each entry is a function that adds its own routes to the app; a new route module takes effect
 * once it is in one of these two lists.
 */
const routeModules = [session, catalogue, about, gateway, promo, announcements, faults, misc, consoleApi];
const orderModules = [orders, payment, addresses, history];

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const config = loadConfig(opts);
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'pranzeto-sandbox-'));
  const ownDir = opts.dataDir === undefined;
  const db = openStore(dataDir);
  const faultSwitches: FaultSwitches = new Map();
  const ctx: SandboxContext = {
    db,
    config,
    log: (msg) => {
      if (!config.quiet) console.log(msg);
    },
    now: opts.now ?? Date.now,
    faults: faultSwitches,
    keyIgnored: { all: config.ignoreIdempotencyKey, emails: new Set() },
  };

  const app = Fastify({ logger: false, forceCloseConnections: true });
  // The sandbox's own origins are known once it listens; the app's other origins are fixed here.
  const ownOrigins = new Set<string>();
  app.addHook('onRequest', hostHook(config.extraHostNames));
  app.addHook('onRequest', originHook(ownOrigins, new Set([...DEV_ORIGINS, ...config.extraOrigins])));
  app.addHook('preHandler', faultHook(faultSwitches));
  app.addHook('onSend', replyFaultHook());
  await app.register(compress, { global: true });
  registerBodyParsers(app);

  const appDir = opts.appDir ?? path.join(repoRoot, 'app/dist');
  const hasApp = existsSync(path.join(appDir, 'index.html'));
  const imagesDir = path.join(repoRoot, 'sandbox/assets/images');
  await app.register(fastifyStatic, { root: imagesDir, prefix: '/images/', index: false });
  await app.register(fastifyStatic, {
    root: path.join(repoRoot, 'sandbox/console'),
    prefix: '/console/',
    decorateReply: false,
    redirect: true,
  });
  // The build's hashed files never change under their name: a browser keeps them without asking
  // again, as a web host serves them; the page and the unhashed files are checked each time.
  if (hasApp)
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      setHeaders: (reply, file) => {
        if (HASHED_BUILD_FILE.test(file))
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });

  for (const register of [...routeModules, ...orderModules]) register(app, ctx);

  // Failures outside the handlers (unreadable bodies, thrown errors) answer in the same shape as refusals.
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status === 500) console.error(err);
    return reply.code(status).send({ status: 'error', message: err.message });
  });

  // Unknown GETs of page addresses (no file extension) outside the services fall back to the app's
  // index.html, so client-side routes load; a missing asset stays a 404.
  const servicePrefix = /^\/(pos|gateway|promo|images|console|sandbox|announcements|geo)(\/|$)/;
  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (hasApp && req.method === 'GET' && !servicePrefix.test(urlPath) && !/\.[^/]*$/.test(urlPath))
      return reply.sendFile('index.html', appDir);
    return reply
      .code(404)
      .send({ status: 'error', message: `no such path: ${req.method} ${req.url.split('?')[0]}` });
  });

  await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  ownOrigins.add(url).add(`http://localhost:${port}`);
  ctx.log(startBanner(ctx, url, hasApp));
  return {
    url,
    close: async () => {
      await app.close();
      db.close();
      // A temporary directory made here goes with the sandbox.
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The account lines come from MEMBERS, so a member added there is listed without a change here.
 */
function startBanner(ctx: SandboxContext, url: string, hasApp: boolean): string {
  return [
    `Pranzeto sandbox on ${url}`,
    `  App:     ${url}/${hasApp ? '' : '  (not built: run npm run build)'}`,
    `  Console: ${url}/console/`,
    `  Demo phone ${ctx.config.demoPhone}: fixed code ${ctx.config.demoOtp}; other codes are printed here and in the console`,
    '  Accounts:',
    ...MEMBERS.map((m) => `    ${m.phone}  ${m.name}: ${m.note}`),
    '    any other number: "Please register"',
  ].join('\n');
}
