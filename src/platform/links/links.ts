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
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f]/;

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
  if (UNSAFE_CHARS.test(uri)) return null;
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

/** An Android intent link as Android reads it; what it names is null when absent or malformed. */
export interface IntentLink {
  /** The link the intent views: its `scheme` put before the part after "intent:". */
  data: string | null;
  scheme: string | null;
  package: string | null;
  /** `S.browser_fallback_url`, kept only when it is an http or https link. */
  fallbackUrl: string | null;
}

const INTENT_FIELDS = '#Intent;';
const INTENT_END = ';end';
const SCHEME_NAME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * Reads `intent:<rest>#Intent;key=value;...;end`, the form Android's `Intent.parseUri`
 * takes: values are percent-encoded, and the intent's data is `scheme:` followed by
 * `<rest>`. Null for a text that is no such link; an intent is never handed on as it is.
 */
export function parseIntentUri(text: string): IntentLink | null {
  const uri = text.trim();
  if (schemeOf(uri) !== 'intent' || UNSAFE_CHARS.test(uri)) return null;
  const hash = uri.lastIndexOf('#');
  if (hash < 0 || !uri.startsWith(INTENT_FIELDS, hash) || !uri.endsWith(INTENT_END)) return null;
  const fields = new Map<string, string>();
  const list = uri.slice(hash + INTENT_FIELDS.length, uri.length - 'end'.length);
  for (const field of list.split(';')) {
    if (field === '') continue;
    const eq = field.indexOf('=');
    if (eq <= 0) return null;
    try {
      fields.set(field.slice(0, eq), decodeURIComponent(field.slice(eq + 1)));
    } catch {
      return null;
    }
  }
  const rest = uri.slice('intent:'.length, hash);
  const schemeField = fields.get('scheme');
  const scheme = schemeField !== undefined && SCHEME_NAME.test(schemeField) ? schemeField : null;
  const packageField = fields.get('package');
  const fallback = launchableUri(fields.get('S.browser_fallback_url') ?? '');
  return {
    data: scheme !== null && rest !== '' ? `${scheme}:${rest}` : null,
    scheme,
    package: packageField !== undefined && PACKAGE_NAME.test(packageField) ? packageField : null,
    fallbackUrl: fallback !== null && WEB_SCHEMES.has(schemeOf(fallback)) ? fallback : null,
  };
}

/** The pages whose links may go to other apps. */
export type LinkSource = 'paymentPage' | 'chartPage';

// What each page may hand on: payment apps from the payment page; the web, WhatsApp and
// Telegram from the charts.
const PAGE_SCHEMES: Record<LinkSource, ReadonlySet<string>> = {
  paymentPage: new Set(['upi', 'tez', 'gpay', 'phonepe', 'paytmmp']),
  chartPage: new Set(['http', 'https', 'whatsapp', 'tg']),
};

export interface PageLinkTarget {
  /** What to hand to another app, or null when this page may not hand the link on. */
  launch: string | null;
  /** An intent's web page for when no app takes it, or null. */
  fallbackUrl: string | null;
}

/**
 * What a link tapped or opened inside a page may launch. An intent link is read for the
 * link it views (the app launcher cannot address its package: Android picks the app by
 * the scheme) and its browser fallback.
 */
export function pageLinkTarget(text: string, from: LinkSource): PageLinkTarget {
  const allowed = PAGE_SCHEMES[from];
  const permitted = (link: string | null) => (link !== null && allowed.has(schemeOf(link)) ? link : null);
  const intent = parseIntentUri(text);
  if (intent) {
    return { launch: permitted(intent.data && launchableUri(intent.data)), fallbackUrl: intent.fallbackUrl };
  }
  return { launch: permitted(launchableUri(text)), fallbackUrl: null };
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
