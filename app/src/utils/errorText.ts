/** The message of a caught value, for the developer log and failure results. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
