// Build of the app for the bench with its database worker slowed down (scripts/bench.mjs): the
// protocol's CPU throttle slows the page only, so this build makes the worker's own work
// BENCH_WORKER_SLOWDOWN times as long, as on a phone's CPU.
import { mergeConfig, type Plugin } from 'vite';
import app from './vite.config.ts';

const SLOWDOWN = Number(process.env.BENCH_WORKER_SLOWDOWN);
if (!(SLOWDOWN > 1)) throw new Error('BENCH_WORKER_SLOWDOWN (above 1) is needed');

/**
 * In the database worker, each request handled, the engine's warm-up at the open and each reply
 * posted is followed by a busy wait of (SLOWDOWN - 1) times its own length. The engine's download
 * and compile and the file system's waits are left as they are.
 */
function slowWorker(): Plugin {
  return {
    name: 'bench-slow-worker',
    transform(code, id) {
      if (!id.endsWith('/platform/sqliteWorker.ts')) return undefined;
      for (const name of ['handle', 'warmUp'])
        if (!code.includes(`function ${name}(`))
          throw new Error(`the database worker has no ${name}() to slow`);
      return `${code}
{
  const slowed = (run) =>
    function (...args) {
      const start = performance.now();
      try {
        return run.apply(this, args);
      } finally {
        const until = performance.now() + (performance.now() - start) * ${SLOWDOWN - 1};
        while (performance.now() < until);
      }
    };
  handle = slowed(handle);
  warmUp = slowed(warmUp);
  self.postMessage = slowed(self.postMessage.bind(self));
}
`;
    },
  };
}

export default mergeConfig(app, { worker: { plugins: () => [slowWorker()] } });
