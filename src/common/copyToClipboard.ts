import { writeClipboardText } from '../platform/clipboard';
import { logLine } from '../net/log';

/** Puts a non-empty text on the clipboard without waiting for it. */
export function copyToClipboard(text: string | undefined): void {
  if (!text) return;
  writeClipboardText(text).catch((error: unknown) => logLine('clipboard failed:', String(error)));
}
