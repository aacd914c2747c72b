// The Capacitor CLI's entry refuses Node 20; its run() works offline for add/sync.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@capacitor/cli/dist/index').run();
