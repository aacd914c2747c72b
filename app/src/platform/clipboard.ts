// Writing text to the clipboard: Capacitor's clipboard plugin (native, and the browser's clipboard
// on the web). Tests swap the writer with setClipboardWriter().
import { Clipboard } from '@capacitor/clipboard';

export type ClipboardWriter = (text: string) => Promise<void>;

const pluginWriter: ClipboardWriter = (text) => Clipboard.write({ string: text });
let writer: ClipboardWriter = pluginWriter;

/** Puts the text on the clipboard. */
export function copyToClipboard(text: string): Promise<void> {
  return writer(text);
}

/** Replaces the writer (tests); returns the previous one. Without an argument restores the real one. */
export function setClipboardWriter(next: ClipboardWriter = pluginWriter): ClipboardWriter {
  const previous = writer;
  writer = next;
  return previous;
}
