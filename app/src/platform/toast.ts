// Short toasts at the bottom of the screen, one after another. The toast host draws the queue;
// tests swap the presenter with setToastPresenter() to record what was shown.
export type ToastPresenter = (message: string, onTap?: () => void) => void;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  /** What a tap on the toast does; a toast without it is only read. */
  readonly onTap?: () => void;
}

/** How long one toast stays (the short duration); one that can be tapped stays long enough to reach. */
export const toastDurationMs = 2000;
export const tappableToastDurationMs = 5000;

let queue: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly ToastItem[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export const toastQueue = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: (): readonly ToastItem[] => queue,
  /** The shown toast is over: the next one follows. */
  done(id: number): void {
    set(queue.filter((t) => t.id !== id));
  },
};

const queuePresenter: ToastPresenter = (message, onTap) => set([...queue, { id: nextId++, message, onTap }]);
let presenter: ToastPresenter = queuePresenter;

/** Shows a short toast with the message; with `onTap`, a tap on it runs that and closes it. */
export function showToast(message: string, onTap?: () => void): void {
  presenter(message, onTap);
}

/** Replaces the presenter (tests); returns the previous one. Without an argument restores the real one. */
export function setToastPresenter(next: ToastPresenter = queuePresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}
