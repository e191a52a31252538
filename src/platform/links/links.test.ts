/*
 * Checks which links a page or the app may pass to another app, and what the test and browser link
 * services do with them. The first three groups feed text to pure functions that build on one
 * another: a plain link is screened, an intent link is taken apart, and a page's own scheme list
 * then narrows the result. The last two groups run whole services, which report a refusal or
 * failure as false instead of throwing. Each service is built fresh within its test, so the cases
 * share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchableUri, pageLinkTarget, parseIntentUri, type LinkSource } from './links';
import { FakeLinks } from './links.fake';
import { webLinks } from './links.web';

describe('which links may be handed to another app', () => {
  it.each([
    ['https://wa.me/919876543210?text=HEY%20ADMIN', 'https://wa.me/919876543210?text=HEY%20ADMIN'],
    ['whatsapp://send?phone=919876543210', 'whatsapp://send?phone=919876543210'],
    ['tg://resolve?domain=quilbex', 'tg://resolve?domain=quilbex'],
    ['upi://pay?pa=shop@upi&am=10', 'upi://pay?pa=shop@upi&am=10'],
    ['  tez://upi?pa=a@b  ', 'tez://upi?pa=a@b'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
  ])('passes %j', (text, expected) => {
    expect(launchableUri(text)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['file:///data/data/com.quilbex.app/shared_prefs/x.xml'],
    ['content://com.quilbex.app.fileprovider/x'],
    ['data:text/html,<b>x</b>'],
    ['blob:https://example.com/1'],
    ['about:blank'],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end'],
    ['intent:#Intent;action=android.settings.SETTINGS;end'],
    // A package name or an intent action, which the launcher would try as such.
    ['com.whatsapp'],
    ['android.intent.action.VIEW'],
    ['//example.com/page'],
    ['/relative/path'],
    [''],
    ['   '],
    ['whatsapp:'],
    ['https://exa mple.com/'],
    ['upi://pay?pa=a@b\nam=1'],
    ['1http://x'],
  ])('refuses %j', (text) => {
    expect(launchableUri(text)).toBeNull();
  });
});

describe('reading an intent link', () => {
  const GPAY = 'com.google.android.apps.nbu.paisa.user';
  // A malformed field costs only its own value: "com" has no dot and "up%20i" decodes to "up i",
  // so each reads as null while the link still parses. Field values are decoded but the part
  // before "#Intent;" is not, which is why "shop%40upi" stays escaped in `data` while the fallback
  // page comes out readable. `data` needs both a valid scheme and something to put after it.
  it.each([
    [
      'a UPI payment for GPay with a fallback page',
      `intent://pay?pa=shop%40upi&am=10#Intent;scheme=upi;package=${GPAY};S.browser_fallback_url=https%3A%2F%2Fpg.example%2Fqr%3Fo%3D1;end`,
      {
        data: 'upi://pay?pa=shop%40upi&am=10',
        scheme: 'upi',
        package: GPAY,
        fallbackUrl: 'https://pg.example/qr?o=1',
      },
    ],
    [
      'WhatsApp, the fields in another order',
      'intent://send/?phone=91987#Intent;package=com.whatsapp;action=android.intent.action.VIEW;scheme=whatsapp;end',
      {
        data: 'whatsapp://send/?phone=91987',
        scheme: 'whatsapp',
        package: 'com.whatsapp',
        fallbackUrl: null,
      },
    ],
    [
      'a scheme without "//"',
      'intent:pay?pa=a@b#Intent;scheme=upi;end',
      { data: 'upi:pay?pa=a@b', scheme: 'upi', package: null, fallbackUrl: null },
    ],
    [
      'nothing to view',
      'intent:#Intent;package=com.whatsapp;end',
      { data: null, scheme: null, package: 'com.whatsapp', fallbackUrl: null },
    ],
    [
      'a scheme, a package and a fallback that are none',
      'intent://x#Intent;scheme=1bad;package=com;S.browser_fallback_url=javascript%3Aalert(1);end',
      { data: null, scheme: null, package: null, fallbackUrl: null },
    ],
    [
      'malformed names dropped',
      'intent://x#Intent;scheme=up%20i;package=com..x;S.browser_fallback_url=file%3A%2F%2F%2Fx;end',
      { data: null, scheme: null, package: null, fallbackUrl: null },
    ],
  ])('%s', (_what, text, expected) => {
    expect(parseIntentUri(text)).toEqual(expected);
  });

  // Here the structure itself is broken, so the whole link is refused. "upiend" lacks the ";"
  // before "end", and "%E0" is an unfinished UTF-8 sequence that makes decodeURIComponent throw,
  // even though nothing reads the field S.x.
  it.each([
    ['no intent at all', 'upi://pay?pa=a@b'],
    ['no field list', 'intent://pay?pa=a@b'],
    ['no end', 'intent://pay#Intent;scheme=upi'],
    ['an end run into a value', 'intent://pay#Intent;scheme=upiend'],
    ['a field without a value', 'intent://pay#Intent;scheme;end'],
    ['a broken escape', 'intent://pay#Intent;scheme=upi;S.x=%E0;end'],
    ['a blank inside', 'intent://pay now#Intent;scheme=upi;end'],
  ])('refuses %s', (_what, text) => {
    expect(parseIntentUri(text)).toBeNull();
  });
});

describe('what a page may hand to another app', () => {
  const UPI_INTENT =
    'intent://pay?pa=a@b#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fpg.example%2F;end';
  it.each<[string, LinkSource, string | null, string | null]>([
    ['upi://pay?pa=a@b', 'paymentPage', 'upi://pay?pa=a@b', null],
    ['tez://upi?pa=a@b', 'paymentPage', 'tez://upi?pa=a@b', null],
    ['PhonePe://pay?pa=a@b', 'paymentPage', 'PhonePe://pay?pa=a@b', null],
    ['whatsapp://send?phone=1', 'paymentPage', null, null],
    ['https://pg.example/', 'paymentPage', null, null],
    [UPI_INTENT, 'paymentPage', 'upi://pay?pa=a@b', 'https://pg.example/'],
    ['whatsapp://send?phone=1', 'chartPage', 'whatsapp://send?phone=1', null],
    ['tg://resolve?domain=x', 'chartPage', 'tg://resolve?domain=x', null],
    ['https://wa.me/1', 'chartPage', 'https://wa.me/1', null],
    ['upi://pay?pa=a@b', 'chartPage', null, null],
    [UPI_INTENT, 'chartPage', null, 'https://pg.example/'],
    ['intent://send#Intent;scheme=whatsapp;end', 'chartPage', 'whatsapp://send', null],
    ['intent://x#Intent;scheme=intent;end', 'chartPage', null, null],
    ['javascript:alert(1)', 'chartPage', null, null],
  ])('%s from the %s: %s, falling back to %s', (text, from, launch, fallbackUrl) => {
    expect(pageLinkTarget(text, from)).toEqual({ launch, fallbackUrl });
  });
});

describe('the test links', () => {
  it('opens only installed schemes and applies the same refusals', async () => {
    // "intent" is listed as installed so that its refusal below can come only from the link rules,
    // not from a missing app.
    const links = new FakeLinks(['whatsapp', 'intent']);
    expect(await links.canOpen('whatsapp://send?phone=1')).toBe(true);
    expect(await links.canOpen('tg://resolve?domain=x')).toBe(false);
    expect(await links.canOpen('intent://x#Intent;end')).toBe(false);
    expect(await links.open('whatsapp://send?phone=1')).toBe(true);
    expect(await links.open('intent://x#Intent;end')).toBe(false);
    expect(links.opened).toEqual(['whatsapp://send?phone=1']);
  });
});

describe('links in the browser build', () => {
  // `tab` picks what window.open does: return a tab, return null as for a blocked pop-up, or
  // throw.
  function fakeWindow(tab: { opener: unknown } | null | 'throws') {
    const open = vi.fn(() => {
      if (tab === 'throws') throw new Error('blocked');
      return tab;
    });
    return { win: { open } as unknown as Window, open };
  }

  it('opens web links in a new tab with no way back to the app', async () => {
    // The opener starts as an object, so finding null at the end proves that it was cleared.
    const tab = { opener: {} as unknown };
    const { win, open } = fakeWindow(tab);
    const links = webLinks(win);
    expect(await links.canOpen('https://wa.me/1')).toBe(true);
    expect(await links.open('https://wa.me/1')).toBe(true);
    // No "noopener" feature is passed: with it window.open returns null, which would look the same
    // as a blocked pop-up.
    expect(open).toHaveBeenCalledWith('https://wa.me/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  // The first two rows get a working tab, so their false must come from the link, while the last
  // two use a good link and a failing window.
  it.each([
    ['an app link', 'whatsapp://send?phone=1', { opener: null }],
    ['a refused link', 'javascript:alert(1)', { opener: null }],
    ['a blocked pop-up', 'https://wa.me/1', null],
    ['a failing open', 'https://wa.me/1', 'throws' as const],
  ])('reports %s as not opened', async (_what, uri, tab) => {
    const { win } = fakeWindow(tab);
    expect(await webLinks(win).open(uri)).toBe(false);
  });

  it('cannot open anything but web links', async () => {
    const { win } = fakeWindow(null);
    expect(await webLinks(win).canOpen('upi://pay?pa=a@b')).toBe(false);
  });
});
