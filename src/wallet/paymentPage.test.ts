import { describe, expect, it } from 'vitest';
import { decideNavigation, decodeScriptResult, extractUpiUri, qrSourceOf, toGPayUri } from './paymentPage';

// The text is unescaped before the link is cut out, so in the page URL case the page's own `&x=1`
// ends up as part of the link. In the last case %E0%A4 is an incomplete UTF-8 sequence that stays
// as written without spoiling the search.
describe('extractUpiUri', () => {
  it.each([
    ['a upi link itself', 'upi://pay?pa=a%40b&am=10', 'upi://pay?pa=a%40b&am=10'],
    [
      'percent-encoded inside a page URL',
      'https://pg.example/p?next=upi%3A%2F%2Fpay%3Fpa%3Dq%40ok%26am%3D5&x=1',
      'upi://pay?pa=q@ok&am=5&x=1',
    ],
    ['quoted in a script answer', '"upi://pay?pa=q@ok&am=5"', 'upi://pay?pa=q@ok&am=5'],
    ['cut at a blank', 'open upi://pay?pa=q@ok now', 'upi://pay?pa=q@ok'],
    ['cut at markup', "<a href='upi://pay?pa=q@ok'>", 'upi://pay?pa=q@ok'],
    ['none', 'https://pg.example/pay', null],
    ['a broken escape elsewhere', '%E0%A4 upi://pay?pa=q@ok', 'upi://pay?pa=q@ok'],
  ])('%s', (_name, text, out) => expect(extractUpiUri(text)).toBe(out));
});

// Parameters are decoded and encoded again, so `@` and `%40` both come out as `%40`, and `%20`
// becomes `+`.
describe('toGPayUri', () => {
  it.each([
    ['adds cu', 'upi://pay?pa=q%40ok&am=10', 'tez://upi?pa=q%40ok&am=10&cu=INR'],
    ['keeps cu', 'upi://pay?pa=q%40ok&cu=USD&am=1', 'tez://upi?pa=q%40ok&cu=USD&am=1'],
    ['form-encodes blanks', 'upi://pay?pa=q@ok&tn=Add%20Money', 'tez://upi?pa=q%40ok&tn=Add+Money&cu=INR'],
    ['no query', 'upi://pay', 'tez://upi?cu=INR'],
  ])('%s', (_name, link, out) => expect(toGPayUri(link)).toBe(out));
});

describe('decodeScriptResult and the QR source', () => {
  it.each([
    [
      'a list in a JSON text in a JSON text',
      JSON.stringify(JSON.stringify(['a.png', 'b.png'])),
      ['a.png', 'b.png'],
    ],
    ['a list once encoded', '["a.png"]', ['a.png']],
    ['a plain text', '"https://x/qr.png"', 'https://x/qr.png'],
    ['no JSON loses its quotes', '"unterminated', 'unterminated'],
    ['empty', '  ', ''],
    ['true', 'true', true],
  ])('%s', (_name, result, out) => expect(decodeScriptResult(result)).toEqual(out));

  // The second row decodes to an empty list, which gives null rather than the text "[]".
  it.each([
    [JSON.stringify(JSON.stringify(['q1', 'q2'])), 'q1'],
    [JSON.stringify('[]'), null],
    ['"data:image/png;base64,AA"', 'data:image/png;base64,AA'],
    ['""', null],
  ])('%j → %j', (result, source) => expect(qrSourceOf(result)).toBe(source));
});

describe('decideNavigation', () => {
  it.each([
    ['https://pg.example/a', { decision: 'allow' }],
    ['about:blank', { decision: 'allow' }],
    ['data:text/html,hi', { decision: 'allow' }],
    ['upi://pay?pa=q@ok', { decision: 'prevent', launch: 'upi://pay?pa=q@ok', rememberUpi: true }],
    ['PhonePe://pay?x=1', { decision: 'prevent', launch: 'PhonePe://pay?x=1', rememberUpi: false }],
    // An intent is read for the payment app's link it views and its fallback page.
    ['intent://pay#Intent;end', { decision: 'prevent' }],
    [
      'intent://pay?pa=q@ok#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end',
      { decision: 'prevent', launch: 'upi://pay?pa=q@ok', rememberUpi: true },
    ],
    [
      'intent://upi?pa=q@ok#Intent;scheme=tez;S.browser_fallback_url=https%3A%2F%2Fpg.example%2Fqr;end',
      {
        decision: 'prevent',
        launch: 'tez://upi?pa=q@ok',
        rememberUpi: false,
        fallbackUrl: 'https://pg.example/qr',
      },
    ],
    ['intent://send?phone=1#Intent;scheme=whatsapp;end', { decision: 'prevent' }],
    ['javascript:alert(1)', { decision: 'prevent' }],
    ['file:///etc/passwd', { decision: 'prevent' }],
    ['no scheme', { decision: 'prevent' }],
  ])('%s', (url, out) => expect(decideNavigation(url)).toEqual(out));
});
