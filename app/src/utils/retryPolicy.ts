import type { RetryOptions } from 'ky';

/** Server statuses after which a request is sent again. */
const retryStatusCodes = [
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
];

/** Waits before the first, second and third repetition. */
const retryDelaysMs = [1000, 3000, 5000];

// The shared client's only interceptor. Every request of the app is a POST, so POST is listed;
// `afterStatusCodes: []` keeps a Retry-After header from replacing the fixed waits. Connection
// failures and time-outs are repeated; other statuses, cancellation and replies that cannot be
// decoded (read after the retries) are not.
export const retryPolicy: RetryOptions = {
  limit: retryDelaysMs.length,
  methods: ['post'],
  statusCodes: retryStatusCodes,
  afterStatusCodes: [],
  retryOnTimeout: true,
  delay: (attempt) => retryDelaysMs[Math.min(attempt, retryDelaysMs.length) - 1],
};
