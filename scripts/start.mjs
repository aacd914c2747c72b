// `npm start`: builds the app with the sandbox's values, starts the sandbox and prints the addresses.
import { buildApp, startSandbox } from './lib.mjs';

const port = Number(process.env.PORT || 8080);
const origin = `http://127.0.0.1:${port}`;
await buildApp(origin);
const sandbox = await startSandbox(port);
console.log(`\nPranzeto is running.\n  App:     ${origin}/\n  Console: ${origin}/console\n`);
const stop = () => void sandbox.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
