/*
 * Turns an amount into either a payment link or a message to show. The request carries the stored
 * user token; the parsed reply is searched for a link at its top level, then in `result`, then in
 * `data`, and only without one for a message. Failures inside the request come back as `status:
 * false`, so callers branch on `status` instead of catching.
 */
import { isJsonMap, parseResult, valueText, type JsonMap } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { postWithFallback } from '../api/transport';

export type PaymentLinkResultRecord = { status: true; payment_link: string } | { status: false; msg: string };

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The first present key decides even when its text trims to empty: a blank `payment_link` beside a
 * filled `url` gives '', and the caller moves on to the next map.
 */
function firstPresent(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) if (present(map[key])) return valueText(map[key]).trim();
  return null;
}

/** The link of a generate_qr.php reply, or the empty text. */
export function extractPaymentLink(reply: JsonMap): string {
  const top = firstPresent(reply, ['payment_link', 'upiIntentUrl', 'intent', 'url']);
  if (top) return top;
  if (isJsonMap(reply.result)) {
    const link = firstPresent(reply.result, ['payment_url', 'payment_link', 'url']);
    if (link) return link;
  }
  if (isJsonMap(reply.data)) {
    const link = firstPresent(reply.data, ['payment_url', 'payment_link', 'intent', 'url']);
    if (link) return link;
  }
  return '';
}

/** Asks the server for the payment page of `amount`; never throws. */
export async function requestPaymentLink(amount: string): Promise<PaymentLinkResultRecord> {
  try {
    const res = await postWithFallback('generate_qr.php', {
      user_token: await readUserToken(),
      payment_amount: amount.trim(),
    });
    const { map, message } = parseResult(res, `Payment server error (${res.statusCode})`);
    if (!map) return { status: false, msg: message };
    const link = extractPaymentLink(map);
    if (link !== '') return { status: true, payment_link: link };
    // `msg` stays null only when none of these keys is present; that null lets `response.message`
    // and then the fixed text take over.
    const key = ['message', 'massage', 'error', 'msg'].find((k) => present(map[k]));
    let msg = key === undefined ? null : valueText(map[key]);
    if (msg === null && present(map.response)) {
      // A `response` that is no map is a reply the client cannot read at all.
      if (!isJsonMap(map.response)) throw new Error('Unreadable reply');
      msg = present(map.response.message) ? valueText(map.response.message) : null;
    }
    return { status: false, msg: msg ?? 'Payment link not generated' };
  } catch {
    return { status: false, msg: 'Payment gateway error' };
  }
}
