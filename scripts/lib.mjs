// Helpers shared by the start, test and bench scripts.
import { spawn, execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppEnv } from './appEnv.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/**
 * Builds the app with the sandbox's values for the given origin, into app/dist or the given folder.
 * A build into a folder of its own may run beside another one (Vite refuses that without --bypass-lock).
 * `development` builds React's development code, where strict mode checks every screen (the browser
 * tests); otherwise the production code (`npm start`, the bench).
 */
export function buildApp(origin, outDir, { development = false } = {}) {
  const out = outDir ? ['--outDir', outDir, '--emptyOutDir', '--bypass-lock'] : [];
  return run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn', ...out], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, ...readAppEnv(origin), NODE_ENV: development ? 'development' : 'production' },
  });
}

/** Starts the sandbox server as a child process and waits until it answers. */
export async function startSandbox(port, extraEnv = {}, stdio = 'inherit') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    stdio,
    env: { ...process.env, PORT: String(port), ...extraEnv },
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${origin}/probe`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('sandbox did not start within 60 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    child,
    origin,
    stop: () =>
      new Promise((r) => (child.exitCode !== null ? r() : (child.once('exit', r), child.kill('SIGTERM')))),
  };
}
