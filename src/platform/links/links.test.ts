import { describe, expect, it, vi } from 'vitest';
import { launchableUri } from './links';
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
    // The text comes back as written apart from the outer blanks: the upper-case HTTPS link keeps
    // its case, because the parsed URL only validates and is not returned.
    expect(launchableUri(text)).toBe(expected);
  });

  // The rows fail for different reasons: a refused scheme in any letter case, no scheme at all,
  // nothing after the colon, whitespace inside, or a scheme starting with a digit. For 'whatsapp:'
  // the length is 9, the 8 letters plus the colon, so it counts as empty.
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

describe('the test links', () => {
  it('opens only installed schemes and applies the same refusals', async () => {
    // 'intent' is listed as installed on purpose: its links must still be refused, since the
    // scheme rule runs before the installed check.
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
  // `tab` is what `open` returns: an object for a new tab, null for a blocked pop-up, or 'throws'
  // for an error.
  function fakeWindow(tab: { opener: unknown } | null | 'throws') {
    const open = vi.fn(() => {
      if (tab === 'throws') throw new Error('blocked');
      return tab;
    });
    return { win: { open } as unknown as Window, open };
  }

  it('opens web links in a new tab with no way back to the app', async () => {
    // The opener starts as an object, so finding null later proves the service cleared it.
    const tab = { opener: {} as unknown };
    const { win, open } = fakeWindow(tab);
    const links = webLinks(win);
    expect(await links.canOpen('https://wa.me/1')).toBe(true);
    expect(await links.open('https://wa.me/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['an app link', 'whatsapp://send?phone=1', { opener: null }],
    ['a refused link', 'javascript:alert(1)', { opener: null }],
    ['a blocked pop-up', 'https://wa.me/1', null],
    ['a failing open', 'https://wa.me/1', 'throws' as const],
  ])('reports %s as not opened', async (_what, uri, tab) => {
    // The first two rows supply a working tab, so their false can only come from the link check.
    const { win } = fakeWindow(tab);
    expect(await webLinks(win).open(uri)).toBe(false);
  });

  it('cannot open anything but web links', async () => {
    const { win } = fakeWindow(null);
    expect(await webLinks(win).canOpen('upi://pay?pa=a@b')).toBe(false);
  });
});
