// On a loaded machine a screen's requests and database steps can take seconds: a condition waited
// on with vi.waitFor gets 10 s unless the test names its own time (vitest's default is 1 s).
import { vi } from 'vitest';

const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options });
