// On a loaded machine a screen's requests and database steps can take seconds: a condition waited
// on with vi.waitFor gets 10 s unless the test names its own time (vitest's default is 1 s). It is
// checked every 10 ms (vitest's default 50 ms), so a test goes on soon after the condition holds.
import { vi } from 'vitest';
// Node tests reach every entry of the registry, the start's and the others'.
import '../services/appServicesRest';

const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, interval: 10, ...options });
