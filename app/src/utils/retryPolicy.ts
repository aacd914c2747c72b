import type { RetryOptions } from 'ky';

/** Server statuses after which a request is sent again. */
const retryStatusCodes = [
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
];

/** A time-out and a rate limit: the server may say when to come back ("Retry-After"). */
const retryAfterStatusCodes = [408, 429];

/** Waits before the first, second and third repetition. */
const retryDelaysMs = [1000, 3000, 5000];

/** The longest wait a "Retry-After" may ask for; a longer one is cut to it. */
const maxRetryAfterMs = 60_000;

/** True when a reply with this status is sent again: a server failure for now, not a refusal. */
export function isRetriedStatus(status: number): boolean {
  return retryStatusCodes.includes(status);
}

// The shared client's only interceptor. POST is listed, since every backend call is one; GET is
// safe to repeat. Between repetitions it waits 1, 3 and 5 s, or, after a 408 or 429 that says when to come back,
// that long (at most a minute). Connection failures and time-outs are repeated; other statuses,
// cancellation and replies that cannot be decoded (read after the retries) are not.
export const retryPolicy: RetryOptions = {
  limit: retryDelaysMs.length,
  methods: ['post', 'get'],
  statusCodes: retryStatusCodes,
  afterStatusCodes: retryAfterStatusCodes,
  maxRetryAfter: maxRetryAfterMs,
  retryOnTimeout: true,
  delay: (attempt) => retryDelaysMs[Math.min(attempt, retryDelaysMs.length) - 1],
};
