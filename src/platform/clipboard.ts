import { Clipboard } from '@capacitor/clipboard';

export function writeClipboardText(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}
