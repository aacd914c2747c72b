// Base of every screen's state class: holds the screen's data, redraws its page through rebuild()
// (or only the parts that read it through useScreenValue, through rebuildParts()), and knows whether its page is on screen (mounted) so late async steps can stop.
export abstract class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly partListeners = new Set<() => void>();
  private started = false;
  /** True while the page that owns this state is in the navigator's stack. */
  mounted = false;

  /** Redraws the page. */
  rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
    this.rebuildParts();
  }

  /** Redraws only the parts whose value read through useScreenValue changed, not the page. */
  rebuildParts(): void {
    for (const listener of [...this.partListeners]) listener();
  }

  readonly subscribeParts = (listener: () => void): (() => void) => {
    this.partListeners.add(listener);
    return () => {
      this.partListeners.delete(listener);
    };
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** Runs once, when the page is first mounted: start loading here. */
  protected initState(): void {}

  /** Runs when the page leaves the stack: stop timers and subscriptions here. */
  protected dispose(): void {}

  /** Called by the page host when the page mounts; also usable by tests. */
  attach(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  /** Called by the page host when the page unmounts; also usable by tests. */
  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }
}
