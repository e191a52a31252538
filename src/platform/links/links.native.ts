import { AppLauncher } from '@capacitor/app-launcher';
import { launchableUri, type LinkService } from './links';

/**
 * The phone: the app launcher asks Android which app takes a link. On Android 11 and later
 * the check sees only the schemes the manifest's `<queries>` name (https, whatsapp, tg,
 * upi); other links may still open, they only answer "cannot open" first.
 */
export const nativeLinks: LinkService = {
  async canOpen(uri) {
    const link = launchableUri(uri);
    if (link === null) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: link })).value === true;
    } catch {
      return false;
    }
  },
  async open(uri) {
    const link = launchableUri(uri);
    if (link === null) return false;
    try {
      return (await AppLauncher.openUrl({ url: link })).completed === true;
    } catch {
      return false;
    }
  },
};
