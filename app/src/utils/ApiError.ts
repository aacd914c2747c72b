/** How a request failed: a status outside 200-299, no answer, the time-out, or cancelled by the caller. */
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
