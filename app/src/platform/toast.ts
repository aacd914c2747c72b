// Short toasts at the bottom of the screen, one after another. The toast host draws the queue;
// tests swap the presenter with setToastPresenter() to record what was shown.
export type ToastPresenter = (message: string) => void;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
}

/** How long one toast stays (the short duration). */
export const toastDurationMs = 2000;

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

const queuePresenter: ToastPresenter = (message) => set([...queue, { id: nextId++, message }]);
let presenter: ToastPresenter = queuePresenter;

/** Shows a short toast with the message. */
export function showToast(message: string): void {
  presenter(message);
}

/** Replaces the presenter (tests); returns the previous one. Without an argument restores the real one. */
export function setToastPresenter(next: ToastPresenter = queuePresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}
