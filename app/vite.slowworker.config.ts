// Build of the app for the bench with its database worker slowed down (scripts/bench.mjs): the
// protocol's CPU throttle slows the page only, so this build makes the worker's own work
// BENCH_WORKER_SLOWDOWN times as long, as on a phone's CPU.
import { mergeConfig, type Plugin } from 'vite';
import app from './vite.config.ts';

const SLOWDOWN = Number(process.env.BENCH_WORKER_SLOWDOWN);
if (!(SLOWDOWN > 1)) throw new Error('BENCH_WORKER_SLOWDOWN (above 1) is needed');

/**
 * In the database worker, each request handled and each reply posted is followed by a busy wait of
 * (SLOWDOWN - 1) times its own length, and so is the open from the moment the engine's file has
 * arrived (its compile, the file pool's install, the first statements, the warm-up). The download
 * itself is left as it is.
 */
function slowWorker(): Plugin {
  return {
    name: 'bench-slow-worker',
    transform(code, id) {
      if (!id.endsWith('/platform/sqliteWorker.ts')) return undefined;
      const start = 'const opening = open();';
      if (!code.includes(start) || !code.includes('function handle('))
        throw new Error('the database worker has no open() or handle() to slow');
      return `${code.replace(start, 'const opening = benchSlowOpen();')}
function benchWait(from) {
  const until = performance.now() + (performance.now() - from) * ${SLOWDOWN - 1};
  while (performance.now() < until);
}
async function benchSlowOpen() {
  try {
    return await open();
  } finally {
    const engine = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.wasm'));
    benchWait(Math.max(0, ...engine.map((e) => e.responseEnd)));
  }
}
{
  const slowed = (run) =>
    function (...args) {
      const from = performance.now();
      try {
        return run.apply(this, args);
      } finally {
        benchWait(from);
      }
    };
  handle = slowed(handle);
  self.postMessage = slowed(self.postMessage.bind(self));
}
`;
    },
  };
}

export default mergeConfig(app, { worker: { plugins: () => [slowWorker()] } });
