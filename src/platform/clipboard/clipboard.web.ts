import type { ClipboardService } from './clipboard';

/**
 * The browser's clipboard. It exists only on secure pages and may refuse without a recent
 * tap or a permission; either is a failed copy.
 */
export function webClipboard(nav?: Pick<Navigator, 'clipboard'>): ClipboardService {
  return {
    async writeText(text) {
      const clipboard = (nav ?? navigator).clipboard as Clipboard | undefined;
      if (!clipboard || typeof clipboard.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
