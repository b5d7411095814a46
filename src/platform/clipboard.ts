import { Clipboard } from '@capacitor/clipboard';

// Capacitor's clipboard: the system clipboard on the phone, navigator.clipboard in the browser.
export function copyText(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}
