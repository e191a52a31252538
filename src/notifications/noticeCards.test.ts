/*
 * Checks the notice card texts and the set-up status as plain functions of a stored record, with
 * tables of inputs and expected results. The rows concentrate on missing, blank, wrongly typed and
 * out-of-range values, since records come from storage and may hold any of them.
 */
import { describe, expect, it } from 'vitest';
import { isHealthy, noticeBody, noticeTimeText, noticeTitle, setupStatusLine } from './noticeCards';

// A time of 14:07 becomes 02:07 PM, and half past midnight 12:30 AM. The 31st of April has the
// right shape but rolls over to 1 May as a date, so comparing the fields rejects it; hour 25 rolls
// into the next day likewise. A date alone or a trailing Z fails the pattern.
describe('noticeTimeText', () => {
  it.each<[unknown, string | null]>([
    ['2026-01-05T14:07:09.123456', '05 Jan, 02:07 PM'],
    ['2026-01-05T00:30:00.000', '05 Jan, 12:30 AM'],
    ['2026-01-05 09:05', '05 Jan, 09:05 AM'],
    ['2026-04-31T10:00:00.000000', null],
    ['2026-01-05T25:00:00', null],
    ['2026-01-05', null],
    ['yesterday', null],
    ['', null],
    [undefined, null],
    ['2026-01-05T14:07:09.123456Z', null],
  ])('%j -> %j', (time, expected) => {
    expect(noticeTimeText(time)).toBe(expected);
  });
});

// Texts are trimmed before the test for blank, so three spaces give the same default as a missing
// field.
describe('notice card texts', () => {
  it.each<[object, string, string]>([
    [{ title: '  Offer ', body: ' Deposit ' }, 'Offer', 'Deposit'],
    [{ title: '', body: '   ' }, 'New Notification', 'You have received a new update.'],
    [{}, 'New Notification', 'You have received a new update.'],
  ])('%j', (notice, title, body) => {
    expect(noticeTitle(notice as never)).toBe(title);
    expect(noticeBody(notice as never)).toBe(body);
  });
});

// Flags count only as the boolean true, so the text 'true' reads as Off or Pending. An error makes
// the record unhealthy without changing the status line, and the permission shows in the line
// without entering the health test.
describe('set-up health', () => {
  const ok = {
    permission_status: 'authorized',
    app_enabled: true,
    fcm_token_present: true,
    topics_subscribed: true,
    last_error: '',
  };
  it.each<[string, object, boolean, string]>([
    ['all set', ok, true, 'Permission: authorized  •  App: On  •  Token: Ready  •  Topics: Ready'],
    [
      'a blank error',
      { ...ok, last_error: '   ' },
      true,
      'Permission: authorized  •  App: On  •  Token: Ready  •  Topics: Ready',
    ],
    [
      'switch off',
      { ...ok, app_enabled: false },
      false,
      'Permission: authorized  •  App: Off  •  Token: Ready  •  Topics: Ready',
    ],
    [
      'flags as texts',
      { ...ok, app_enabled: 'true', topics_subscribed: 'true' },
      false,
      'Permission: authorized  •  App: Off  •  Token: Ready  •  Topics: Pending',
    ],
    [
      'an error',
      { ...ok, last_error: 'Topic subscription failed.' },
      false,
      'Permission: authorized  •  App: On  •  Token: Ready  •  Topics: Ready',
    ],
    ['empty record', {}, false, 'Permission: checking  •  App: Off  •  Token: Missing  •  Topics: Pending'],
  ])('%s', (_name, record, healthy, line) => {
    expect(isHealthy(record as never)).toBe(healthy);
    expect(setupStatusLine(record as never)).toBe(line);
  });
});
