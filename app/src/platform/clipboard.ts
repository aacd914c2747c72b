// Writing text to the clipboard: Capacitor's clipboard plugin (native, and the browser's clipboard
// on the web).
import { Clipboard } from '@capacitor/clipboard';

/** Puts the text on the clipboard. */
export function copyToClipboard(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}
