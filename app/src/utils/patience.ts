/** A wait that ran out of its patience. */
export class PatienceError extends Error {}

/** Settles as `work` does, or rejects with a PatienceError once `ms` have passed without. */
export function withPatience<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PatienceError(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, patience]).finally(() => clearTimeout(timer));
}
