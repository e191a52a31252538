/*
 * Pins the drawer's item order and two of its targets, then the shared text and the WhatsApp link
 * built from it. Everything here is a plain value, so no screen or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { DRAWER_ITEMS, shareText, shareUrl } from './homeDrawer';

describe('the drawer table', () => {
  it('holds the 17 items in their order', () => {
    expect(DRAWER_ITEMS.map((i) => i.label)).toEqual([
      'PROFILE',
      'language_change',
      'share_app',
      'charts',
      'add_money',
      'withdraw',
      'my_bids',
      'wallet_history',
      'funds',
      'notifications',
      'game_rates',
      'time_table',
      'notice_board',
      'settings',
      'how_to_play',
      'change_password',
      'logout',
    ]);
  });

  it('sends my_bids to the bid history hub and change_password to the profile', () => {
    const action = (label: string) => DRAWER_ITEMS.find((i) => i.label === label)?.action;
    expect(action('my_bids')).toEqual({ entry: 'bidHistoryHub' });
    expect(action('change_password')).toEqual(action('PROFILE'));
  });
});

describe('sharing the app', () => {
  it('joins the fixed text around the link', () => {
    expect(shareText('https://q.example/app')).toBe(
      '❤️ Quilbex ONLINE APPLICATION ❤️\n\n🔗 LINK=> \nhttps://q.example/app\n📲 DOWNLOAD NOW ⬆️⬆️\n\n' +
        '🚀 Fast Service\n⚡ Smooth Experience\n💯 User Friendly Platform\n\n🏆 TRUST KI PEHCHAAN 🏆',
    );
  });

  it('percent-encodes the whole text as one component, blanks as %20', () => {
    const url = shareUrl('https://q.example/a?b=1&c=2#d');
    // The sample link has its own ?, & and #. Once encoded they cannot match the separator, so the
    // split gives exactly two parts.
    const [base, query] = url.split('?text=');
    expect(base).toBe('https://api.whatsapp.com/send');
    // A raw & or # would end the text parameter early, and a raw + could be read as a blank.
    expect(query).not.toMatch(/[ &#?+]/);
    expect(query).toContain('%20');
    expect(decodeURIComponent(query)).toBe(shareText('https://q.example/a?b=1&c=2#d'));
  });
});
