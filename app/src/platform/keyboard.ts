// Whether the on-screen keyboard is shown: Capacitor's keyboard events on Android; in the browser
// the visual viewport shrinking well below the window's height. Tests swap the source.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardVisibility {
  /** The current state. */
  isVisible(): boolean;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** A keyboard that only changes when told to (Node tests, desktop browsers). */
export class FakeKeyboard implements KeyboardVisibility {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

/** The viewport must lose this many pixels before the keyboard counts as shown (not just a toolbar). */
const KEYBOARD_MIN_PX = 150;

function nativeKeyboard(): KeyboardVisibility {
  const state = new FakeKeyboard();
  void Keyboard.addListener('keyboardWillShow', () => state.set(true));
  void Keyboard.addListener('keyboardWillHide', () => state.set(false));
  return state;
}

function browserKeyboard(): KeyboardVisibility {
  const state = new FakeKeyboard();
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (viewport) {
    const update = () => state.set(window.innerHeight - viewport.height > KEYBOARD_MIN_PX);
    viewport.addEventListener('resize', update);
  }
  return state;
}

let keyboard: KeyboardVisibility | undefined;

/** The app's keyboard signal (created on first use). */
export function keyboardVisibility(): KeyboardVisibility {
  keyboard ??= Capacitor.isNativePlatform() ? nativeKeyboard() : browserKeyboard();
  return keyboard;
}

/** Replaces the keyboard signal (tests); without an argument the real one is made again on next use. */
export function setKeyboardVisibility(next?: KeyboardVisibility): void {
  keyboard = next;
}
