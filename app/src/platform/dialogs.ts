// The app's dialogs: a queue of open dialogs that the dialog host draws (the top one on top).
// State classes open them with showDialog() and await the pressed button; tests read
// openDialogs() and answer with pressDialogButton().
import type { ReactNode } from 'react';
import { t } from '../i18n/i18n';

// The common titles and buttons in the current language; a pressed button answers with its label.
export const DialogTitle = {
  get information() {
    return t('common.information');
  },
  get confirmation() {
    return t('common.confirmation');
  },
  get warning() {
    return t('common.warning');
  },
};
export const DialogButton = {
  get ok() {
    return t('common.ok');
  },
  get cancel() {
    return t('common.cancel');
  },
};

export interface DialogOptions<R> {
  title?: string;
  message?: string;
  /** Button labels, left to right (the dismissive one first, the confirming one last); pressing one closes the dialog with its label. */
  buttons?: readonly string[];
  /** The confirming (last) button does something that cannot be undone: it shows in the error colour. */
  destructive?: boolean;
  /** Custom body (below the title, above the buttons); call close(result) to finish. */
  content?: (close: (result: R) => void) => ReactNode;
  /** Tap outside or back closes it with undefined. Default true. */
  dismissible?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly kind: 'message' | 'loading';
  readonly title?: string;
  readonly message?: string;
  readonly buttons: readonly string[];
  readonly destructive?: boolean;
  readonly content?: (close: (result: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  /** The caller's key of a loading dialog. */
  readonly key?: unknown;
  close(result?: unknown): void;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function open(fields: Omit<DialogEntry, 'id' | 'close'>): Promise<unknown> {
  return new Promise((resolve) => {
    const id = nextId++;
    const entry: DialogEntry = {
      ...fields,
      id,
      close(result?: unknown) {
        if (!entries.some((e) => e.id === id)) return;
        set(entries.filter((e) => e.id !== id));
        resolve(result);
      },
    };
    set([...entries, entry]);
  });
}

export const dialogStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: (): readonly DialogEntry[] => entries,
};

/** Opens a dialog; resolves with the pressed button's label (or the custom result), undefined when dismissed. */
export function showDialog<R = string>(options: DialogOptions<R>): Promise<R | undefined> {
  return open({
    kind: 'message',
    title: options.title,
    message: options.message,
    buttons: options.buttons ?? [],
    destructive: options.destructive,
    content: options.content as DialogEntry['content'],
    dismissible: options.dismissible ?? true,
  }) as Promise<R | undefined>;
}

/** Shows the blocking loading dialog under the given key; resolves when it is closed. */
export function showLoadingDialog(key: unknown): Promise<void> {
  return open({ kind: 'loading', key, buttons: [], dismissible: false }).then(() => undefined);
}

/** Closes the loading dialog(s) shown under the given key. */
export function hideLoadingDialog(key: unknown): void {
  for (const entry of entries.filter((e) => e.kind === 'loading' && e.key === key)) entry.close();
}

export function openDialogs(): readonly DialogEntry[] {
  return entries;
}

/** Presses a button of the top dialog (as a person would); throws when it has no such button. */
export function pressDialogButton(label: string): void {
  const top = entries.at(-1);
  if (!top || !top.buttons.includes(label)) {
    throw new Error(`No open dialog with the button "${label}"`);
  }
  top.close(label);
}

/** System back while a dialog shows: a dismissible one closes, any other swallows the press. */
export function handleDialogBack(): boolean {
  const top = entries.at(-1);
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

/** Closes every dialog without a result (tests start from a clean screen). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.close(undefined);
}
