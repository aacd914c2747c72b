// Base of every screen's state class. The screen's data is a snapshot in a store (`view`), replaced
// whole on each `set`, so the page (or a part that selects one value) redraws when what it reads
// changes. `mounted` says whether the page is on the stack, so late async steps can stop.
import { createStore, type StoreApi } from 'zustand/vanilla';

export abstract class ScreenState<V extends object = Record<never, never>> {
  /** The screen's data; each change is a new snapshot. */
  readonly store: StoreApi<V>;
  /** True while the page that owns this state is on the navigator's stack. */
  mounted = false;
  private holders = 0;

  constructor(initial: V = {} as V) {
    this.store = createStore<V>()(() => initial);
  }

  /** The latest snapshot. */
  get view(): V {
    return this.store.getState();
  }

  /** Replaces the snapshot with one that has these values changed. */
  protected set(patch: Partial<V> | ((view: V) => Partial<V>)): void {
    this.store.setState(patch);
  }

  /** Runs when the page comes on the stack: start loading here. */
  protected initState(): void {}

  /** Runs when the page leaves the stack: stop timers and subscriptions here. */
  protected dispose(): void {}

  /** The page is on the stack (from the page host; tests call it directly). */
  attach(): void {
    this.holders++;
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  /** The page left the stack: `dispose` runs at once. */
  detach(): void {
    this.holders = 0;
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }

  /**
   * The page host lets go of the state. It is detached a moment later unless taken again
   * meanwhile, as React's strict mode does when it runs a page's effects twice.
   */
  release(): void {
    this.holders = Math.max(0, this.holders - 1);
    queueMicrotask(() => {
      if (this.holders === 0) this.detach();
    });
  }
}
