// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { CapturingLog } from '../platform/log/log';
import { platform } from '../platform/platform';
import { config } from '../platform/config/config';
import { withDevServer } from '../test/devserver';
import {
  PHONE_KEYS,
  REGISTER_DATE_KEYS,
  fetchUserProfile,
  findProfileValue,
  profileFieldsFromReply,
  saveUserInfo,
} from './profileSources';

/**
 * Several tests below check `requests[0]` or an exact number of requests, so they rely on the
 * recorded list holding nothing from an earlier test.
 */
const ctx = withDevServer();

const control = (op: string, body: object) => ctx.control(op, body);

/**
 * Reduces the recorded requests to "base:file:action" texts, leaving out those without a profile
 * action. The action can be read from the first form field because `profileSourceRequest` puts it
 * first; moving it there would break these expectations.
 */
const profileRequests = () =>
  ctx.server.state.requests
    .filter((r) =>
      r.form.some(([k]) => k === 'get_user_profile' || k === 'fetch_user_profile' || k === 'get_user_detail'),
    )
    .map((r) => `${r.base}:${r.file}:${r.form[0][0]}`);

// Without a stored token `fetchUserProfile` returns before it asks any source, so every fetch test
// needs this one unless it removes it on purpose.
beforeEach(async () => {
  await platform.prefs.setString('user_token', '101');
  await platform.prefs.setString('user_phone', '9876543210');
});

describe('findProfileValue', () => {
  // The search goes object by object, not key by key: the reply itself, then data, user,
  // user_data, profile and result. In the nested case `result` is written first, yet '7' wins
  // because `user` comes earlier in that fixed order. In the `number` case the last phone key of
  // the reply still beats the first key of `data`.
  it.each<[string, JsonMap, string]>([
    ['top level first', { phone: ' 111 ', data: { phone: '222' } }, '111'],
    ['blank and null are skipped', { phone: '  ', mobile: null, user_phone: '333' }, '333'],
    ['all keys of one object before the next', { number: '444', data: { phone: '555' } }, '444'],
    ['nested objects in their order', { result: { phone: '6' }, user: { mobile: '7' } }, '7'],
    ['non-objects skipped', { data: 'x', user: ['phone'], profile: { appuser: '8' } }, '8'],
    ['numbers read as text', { data: { mobile: 9876543210 } }, '9876543210'],
    ['nothing found', { data: { name: 'Ravi' } }, ''],
  ])('%s', (_label, reply, expected) => {
    expect(findProfileValue(reply, PHONE_KEYS)).toBe(expected);
  });
});

describe('profileFieldsFromReply', () => {
  // Null means that both values are blank. With only one found, the other is the empty text, which
  // `saveUserInfo` then leaves unwritten.
  it.each<[string, JsonMap, { phone: string; registerDate: string } | null]>([
    ['neither', { status: true, msg: 'ok' }, null],
    [
      'date only, from the top-level date key',
      { date: '2026-01-01' },
      { phone: '', registerDate: '2026-01-01' },
    ],
    [
      'a top-level date beats a nested created_at',
      { date: 'x', data: { created_at: '2025-02-02' } },
      { phone: '', registerDate: 'x' },
    ],
    ['both', { data: { mobile: '9', reg_date: '2024' } }, { phone: '9', registerDate: '2024' }],
  ])('%s', (_label, reply, expected) => {
    expect(profileFieldsFromReply(reply)).toEqual(expected);
  });

  it('reads every register-date key', () => {
    // Each key stands alone in its reply, so a key dropped from the search would show up as a null
    // result rather than be covered by another key.
    for (const key of REGISTER_DATE_KEYS)
      expect(profileFieldsFromReply({ [key]: 'd' })?.registerDate).toBe('d');
  });
});

describe('saveUserInfo', () => {
  it('writes trimmed values and leaves blanks alone', async () => {
    // An older date is stored first, to show that a blank argument neither overwrites nor removes
    // it.
    await platform.prefs.setString('user_register_date', 'old');
    await saveUserInfo(' 9000000001 ', '   ');
    expect(await platform.prefs.getString('user_phone')).toBe('9000000001');
    expect(await platform.prefs.getString('user_register_date')).toBe('old');
  });
});

describe('fetchUserProfile', () => {
  it('takes the first source and asks no other', async () => {
    const reply = await fetchUserProfile();
    expect(reply).toMatchObject({ data: { mobile: '9876543210', created_at: '2025-11-02 10:15:00' } });
    expect(profileRequests()).toEqual(['a:user_play.php:get_user_profile']);
    const sent = ctx.server.state.requests[0].form;
    // The comparison covers field order as well as content, since the form is recorded as a list
    // of pairs.
    expect(sent).toEqual([
      ['get_user_profile', '1'],
      ['user_token', '101'],
      ['phone', '9876543210'],
      ['tk', config.clientToken],
    ]);
  });

  it('tries the sources in order until one gives a non-empty object', async () => {
    // Each of the first three sources is set to a reply that the loop passes over, so the result
    // must come from the fourth. The request list then proves the order and that no source was
    // asked twice.
    await control('setProfileSource', { source: 'user_play.php:get_user_profile', mode: 'blank' });
    await control('setProfileSource', { source: 'user_play.php:fetch_user_profile', mode: 'empty' });
    await control('setProfileSource', { source: 'login_reg.php:get_user_profile', mode: 'html' });
    const reply = await fetchUserProfile();
    expect(reply).toMatchObject({ user_data: { appuser: '9876543210' } });
    expect(profileRequests()).toEqual([
      'a:user_play.php:get_user_profile',
      'a:user_play.php:fetch_user_profile',
      'a:login_reg.php:get_user_profile',
      'a:full_page.php:get_user_detail',
    ]);
  });

  it('passes over a 2xx reply other than 200, and logs a source no base answers', async () => {
    await control('setProfileSource', {
      source: 'user_play.php:get_user_profile',
      mode: 'status',
      status: 201,
    });
    // The two failures take different paths. A 201 comes back as a normal reply and is skipped by
    // the check for exactly 200, without a log entry; the 500 ends in the `catch` inside the loop,
    // which logs it and goes on. The third source then supplies the profile.
    await control('setProfileSource', {
      source: 'user_play.php:fetch_user_profile',
      mode: 'status',
      status: 500,
    });
    const reply = await fetchUserProfile();
    expect(reply).toMatchObject({ profile: { user_phone: '9876543210' } });
    const log = platform.log as CapturingLog;
    // Exactly one entry is expected, for the 500 source; a second would mean that the skipped 201
    // was logged too.
    expect(log.entries.map((e) => `${e.name}: ${e.message}`)).toEqual([
      'ApiService: User profile source request failed',
    ]);
  });

  it('gives the empty map when no source answers', async () => {
    for (const source of [
      'user_play.php:get_user_profile',
      'user_play.php:fetch_user_profile',
      'login_reg.php:get_user_profile',
      'full_page.php:get_user_detail',
    ])
      await control('setProfileSource', { source, mode: 'blank' });
    // Running out of sources gives an empty object, not null and not an error, so callers can
    // search the reply without a check.
    expect(await fetchUserProfile()).toEqual({});
    expect(profileRequests()).toHaveLength(4);
  });

  it('sends nothing without a user token, and an absent phone as the empty text', async () => {
    // The token is read before the loop, so its absence means no request at all, while a missing
    // phone does not stop the fetch.
    await platform.prefs.remove('user_token');
    expect(await fetchUserProfile()).toEqual({});
    expect(ctx.server.state.requests).toHaveLength(0);

    await platform.prefs.setString('user_token', '102');
    await platform.prefs.remove('user_phone');
    await fetchUserProfile();
    // Index 2 is the phone, after the action and the token. This is request 0 because the earlier
    // call without a token sent nothing.
    expect(ctx.server.state.requests[0].form[2]).toEqual(['phone', '']);
  });
});
