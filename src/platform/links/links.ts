/**
 * Hands links to other apps (WhatsApp, Telegram, UPI payment apps, the browser). Every
 * failure reads as "cannot open" or "not opened"; neither call throws.
 */
export interface LinkService {
  /** Whether some app on the device would take `uri`. */
  canOpen(uri: string): Promise<boolean>;
  /** Opens `uri` in another app; true when something was opened. */
  open(uri: string): Promise<boolean>;
}

// Schemes that reach into the app's own files, run code or build an intent: never handed on.
const REFUSED_SCHEMES = new Set(['javascript', 'file', 'content', 'data', 'blob', 'about', 'intent']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The link as it may be handed to another app, or null. Only an absolute URI with a scheme
 * passes (a bare word could be taken for a package name or an intent action), and none of
 * the refused schemes. Blanks around it are dropped; whitespace or control characters
 * inside it refuse it.
 */
export function launchableUri(text: string): string | null {
  const uri = text.trim();
  const scheme = SCHEME.exec(uri)?.[1].toLowerCase();
  if (scheme === undefined || REFUSED_SCHEMES.has(scheme)) return null;
  // Nothing after the colon is no link at all.
  if (uri.length === scheme.length + 1) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(uri)) return null;
  try {
    new URL(uri);
  } catch {
    return null;
  }
  return uri;
}

/** The lower-cased scheme of a link, or the empty text when it has none. */
export function schemeOf(uri: string): string {
  return SCHEME.exec(uri.trim())?.[1].toLowerCase() ?? '';
}

/** A link service whose implementation loads on first use, out of the first screen's code. */
export function deferredLinks(load: () => Promise<LinkService>): LinkService {
  let service: Promise<LinkService> | null = null;
  const ready = () => (service ??= load());
  return {
    canOpen: async (uri) => {
      try {
        return await (await ready()).canOpen(uri);
      } catch {
        return false;
      }
    },
    open: async (uri) => {
      try {
        return await (await ready()).open(uri);
      } catch {
        return false;
      }
    },
  };
}
