/*
 * Checks when a screen state starts and stops, and that a change leaves the earlier snapshot
 * alone. A small subclass counts its initState and dispose runs, and the tests call attach and
 * release by hand, letting queued microtasks run in between.
 */
import { describe, expect, it } from 'vitest';
import { ScreenState } from './ScreenState';

class Counting extends ScreenState<{ n: number }> {
  starts = 0;
  stops = 0;
  constructor() {
    super({ n: 0 });
  }
  protected override initState(): void {
    this.starts++;
  }
  protected override dispose(): void {
    this.stops++;
  }
  bump(): void {
    this.set((view) => ({ n: view.n + 1 }));
  }
}

/**
 * Microtasks run in the order they were queued, so awaiting this after release() resumes once
 * release's own check has run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('a screen state on the stack', () => {
  it('stays attached through an unmount and mount in one go, as a strict-mode double mount does', async () => {
    const state = new Counting();
    state.attach();
    state.release();
    state.attach();
    await microtask();
    // The holder count went 1, 0, 1, so the check queued by release finds 1 and does not detach.
    expect([state.mounted, state.starts, state.stops]).toEqual([true, 1, 0]);
  });

  it('is disposed a moment after its page lets go, and starts again when attached anew', async () => {
    const state = new Counting();
    state.attach();
    state.release();
    expect(state.mounted).toBe(true);
    await microtask();
    expect([state.mounted, state.stops]).toEqual([false, 1]);
    state.attach();
    expect([state.mounted, state.starts]).toEqual([true, 2]);
  });

  it('gives each change a new snapshot and leaves the earlier one as it was', () => {
    const state = new Counting();
    const first = state.view;
    state.bump();
    expect(first).toEqual({ n: 0 });
    expect(state.view).toEqual({ n: 1 });
    expect(state.view).not.toBe(first);
  });
});
