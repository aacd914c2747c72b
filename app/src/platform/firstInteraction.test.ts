/*
 * Checks on a bare EventTarget that the promise stays pending through unrelated events and settles
 * at one of the three kinds.
 */
import { describe, expect, it } from 'vitest';
import { firstInteraction } from './firstInteraction';

describe('firstInteraction', () => {
  it.each(['focusin', 'pointerdown', 'keydown'])(
    'resolves at the first %s, not at other events',
    async (type) => {
      const target = new EventTarget();
      let done = false;
      const interacted = firstInteraction(target).then(() => (done = true));
      for (const other of ['scroll', 'pointermove', 'resize']) target.dispatchEvent(new Event(other));
      // Promise callbacks run later than dispatchEvent(), so a wrong resolve would show only after
      // this turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(done).toBe(false);
      target.dispatchEvent(new Event(type));
      await interacted;
      expect(done).toBe(true);
    },
  );
});
