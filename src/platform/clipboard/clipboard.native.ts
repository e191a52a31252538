import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

/** The phone: the clipboard plugin answers nothing on success and rejects on failure. */
export const nativeClipboard: ClipboardService = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
