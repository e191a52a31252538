import { encodeForm } from '../api/baseUrls';
import { pageLinkTarget, schemeOf } from '../platform/links/links';

/** The schemes handed to payment apps; an `intent` link for the payment app it names. */
export const paymentAppSchemes = ['upi', 'tez', 'gpay', 'phonepe', 'paytmmp', 'intent'] as const;
const PAYMENT_SCHEMES = new Set<string>(paymentAppSchemes);
const WEB_SCHEMES = new Set(['http', 'https', 'data', 'blob', 'about']);

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** What the page does with a navigation it asks for. */
export type PageNavigation =
  | { decision: 'allow' }
  | { decision: 'prevent'; launch?: string; rememberUpi?: boolean; fallbackUrl?: string };

export function decideNavigation(url: string): PageNavigation {
  if (!parses(url)) return { decision: 'prevent' };
  const scheme = schemeOf(url);
  if (WEB_SCHEMES.has(scheme)) return { decision: 'allow' };
  if (!PAYMENT_SCHEMES.has(scheme)) return { decision: 'prevent' };
  // An intent is what it views: a payment app's link, and a page for when none takes it.
  const { launch, fallbackUrl } = pageLinkTarget(url, 'paymentPage');
  return {
    decision: 'prevent',
    ...(launch !== null && { launch, rememberUpi: schemeOf(launch) === 'upi' }),
    ...(fallbackUrl !== null && { fallbackUrl }),
  };
}

function safeDecode(text: string): string {
  // Each escape on its own, so one broken escape leaves the rest readable.
  return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The UPI link in a text: the text itself, or the first "upi://" in it once unescaped. */
export function extractUpiUri(text: string): string | null {
  if (schemeOf(text) === 'upi' && parses(text.trim())) return text.trim();
  const decoded = safeDecode(text);
  const at = decoded.indexOf('upi://');
  if (at < 0) return null;
  const link = /^[^\s"'<>]*/.exec(decoded.slice(at))?.[0] ?? '';
  return parses(link) ? link : null;
}

/** The same payment for the GPay app: scheme "tez", host "upi", `cu` INR unless given. */
export function toGPayUri(upiLink: string): string {
  const query = upiLink.includes('?') ? upiLink.slice(upiLink.indexOf('?') + 1).split('#')[0] : '';
  const params = new URLSearchParams(query);
  const form: Record<string, string> = {};
  for (const [k, v] of params) if (!(k in form)) form[k] = v;
  if (!('cu' in form)) form.cu = 'INR';
  return `tez://upi?${encodeForm(form)}`;
}

/**
 * A page script's answer: at most twice, a text is trimmed and decoded as JSON; a text that
 * is no JSON loses one pair of surrounding quotes and is answered.
 */
export function decodeScriptResult(result: unknown): unknown {
  let value: unknown = typeof result === 'string' ? result : String(result);
  for (let i = 0; i < 2 && typeof value === 'string'; i++) {
    const text = value.trim();
    if (text === '') return text;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      return text.replace(/^"/, '').replace(/"$/, '');
    }
  }
  return value;
}

/** The QR source of the scan's answer: its first listed source, or a plain text one. */
export function qrSourceOf(result: unknown): string | null {
  const value = decodeScriptResult(result);
  if (Array.isArray(value)) return value.length > 0 ? String(value[0]) : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.trim());
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
