// The one developer log: silent in production builds. Never pass it the backend token, the
// gateway key or the payment keys.
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.PROD && import.meta.env.MODE !== 'sandbox') return;
  console.debug('[pranzeto]', ...parts);
}
