/** The kinds of event that mean the customer has begun to use the page. */
const INTERACTIONS = ['focusin', 'pointerdown', 'keydown'] as const;

/** Resolves at the first focus, pointer press or key press on the target, whichever comes first. */
export function firstInteraction(target: EventTarget): Promise<void> {
  return new Promise((resolve) => {
    const stop = new AbortController();
    for (const type of INTERACTIONS)
      target.addEventListener(
        type,
        () => {
          stop.abort();
          resolve();
        },
        { capture: true, signal: stop.signal },
      );
  });
}
