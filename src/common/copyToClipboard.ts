import { writeClipboardText } from '../platform/clipboard';
import { logLine } from '../platform/log';

/**
 * Puts a non-empty text on the clipboard; true once it is there. An empty
 * text is left alone and counts as done.
 */
export async function copyToClipboard(text: string | undefined): Promise<boolean> {
  if (!text) return true;
  try {
    await writeClipboardText(text);
    return true;
  } catch (error) {
    logLine('clipboard failed:', String(error));
    return false;
  }
}
