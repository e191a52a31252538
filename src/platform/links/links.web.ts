import { launchableUri, schemeOf, type LinkService } from './links';

const WEB = new Set(['http', 'https']);

/** The browser build: web links open in a new tab; a browser has no other apps to hand to. */
export function webLinks(win?: Window): LinkService {
  return {
    async canOpen(uri) {
      const link = launchableUri(uri);
      return link !== null && WEB.has(schemeOf(link));
    },
    async open(uri) {
      const link = launchableUri(uri);
      if (link === null || !WEB.has(schemeOf(link))) return false;
      try {
        const tab = (win ?? window).open(link, '_blank');
        if (!tab) return false;
        // The opened page gets no handle back to the app.
        tab.opener = null;
        return true;
      } catch {
        return false;
      }
    },
  };
}
