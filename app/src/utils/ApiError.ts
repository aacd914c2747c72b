/**
 * How a request failed: a status outside 200-299, no network (not sent while the platform reports
 * none, or no connection could be made), the time-out, or cancelled by the caller.
 */
export type ApiErrorKind = 'status' | 'network' | 'timeout' | 'cancelled';

/** A failed backend request, after the retry policy gave up. Carries no headers or body, so no secret. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The HTTP status when the server answered. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** True when the failure is for want of a network; a server failure, a time-out or a bad reply is not. */
export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'network';
}
