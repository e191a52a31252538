/*
 * Checks how contacts and the notice line are found in replies of many shapes, first on plain
 * values and then through requests to the fake server. The server cases first set how a numbered
 * or named source answers, then call the service, and lastly read the recorded requests to see
 * which sources were asked and in what order. That record matters because several sources can give
 * the same value, so the result alone doesn't show where the search stopped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../api/replies';
import { platform } from '../platform/platform';
import type { CapturingLog } from '../platform/log/log';
import { withDevServer } from '../test/devserver';
import {
  AdminDetailsService,
  adminValue,
  firstAdminValue,
  htmlToText,
  pickMarqueeText,
} from './adminDetails';

describe('adminValue', () => {
  it.each<[string, JsonMap, string, string]>([
    ['at the top, trimmed', { whatsapp: ' 98765 ' }, 'whatsapp', '98765'],
    ['under data', { data: { telegram: '@help' } }, 'telegram', '@help'],
    [
      'the first item of a list',
      { admin_detail: [{ phone: 1234567890 }, { phone: '1' }] },
      'phone',
      '1234567890',
    ],
    ['under the misspelt holder', { admin_deatil: { tg: 'quilbex' } }, 'tg', 'quilbex'],
    ['the first holder decides, blank or not', { whatsapp: '  ', data: { whatsapp: '98' } }, 'whatsapp', ''],
    ['a null value is not held', { whatsapp: null, data: { whatsapp: '98' } }, 'whatsapp', '98'],
    ['an empty list is passed over', { data: [], admin_detail: { p: '77' } }, 'p', '77'],
    ['absent everywhere', { data: { x: 1 } }, 'phone', ''],
  ])('%s', (_label, details, key, value) => {
    // Containers are tried as top, `data`, `admin_detail`, `admin_deatil`. A blank string at the
    // top trims to '' and ends the search, while null lets it go on to `data` and find '98'. An
    // empty list has no first item, so it counts as no holder.
    expect(adminValue(details, key)).toBe(value);
  });

  it('firstAdminValue takes the first non-empty key in order', () => {
    const details = { whatsapp: '', data: { w: ' ', phone: '999' } };
    // 'whatsapp' is empty and 'w' trims to empty, so 'phone' gives '999' and 'p' isn't looked up.
    expect(firstAdminValue(details, ['whatsapp', 'w', 'phone', 'p'])).toBe('999');
    expect(firstAdminValue(details, ['telegram', 'tg'])).toBe('');
  });
});

describe('the marquee text', () => {
  it.each<[string, string]>([
    ['<b>Big</b>&nbsp;news<br/>today', 'Big news today'],
    ['one<BR >two<br>three', 'one two three'],
    ['  a \n\t b  ', 'a b'],
    ['<p>x</p><p>y</p>', 'x y'],
    ['A&NBSP;B', 'A B'],
  ])('htmlToText(%j) = %j', (html, text) => {
    // Tags turn into blanks before white space is collapsed, which keeps neighbouring words apart:
    // '<p>x</p><p>y</p>' becomes ' x  y ' and then 'x y'.
    expect(htmlToText(html)).toBe(text);
  });

  it.each<[string, JsonValue | null, string]>([
    [
      'notice 2 before an earlier item',
      [
        { notice_id: 1, text: 'first' },
        { notice_id: '2', text: 'second' },
      ],
      'second',
    ],
    [
      'a label naming the marquee, with tags and entities',
      [{ title: 'Top MARQUEE', msg: '<b>fast</b>&nbsp;results<br/>daily' }],
      'fast results daily',
    ],
    ['any item when none is the marquee', [{ name: 'rules', news: 'play fair' }], 'play fair'],
    [
      'a marquee item without text gives way to the next pass',
      [{ notice_id: '2' }, { text: 'later' }],
      'later',
    ],
    ['an object with its own text', { marquee_text: 'hello' }, 'hello'],
    ['an object holding the list under data, at any depth', { data: { data: [{ notice: 'deep' }] } }, 'deep'],
    ['the keys in their order', { text: 'third', marquee: 'first' }, 'first'],
    ['a plain text', 'marquee', ''],
    ['nothing', null, ''],
  ])('%s', (_label, value, text) => {
    // A list is walked twice, marquee items first and then all items, so notice 2 without a text
    // still lets 'later' through. Within one item the key order decides, not the order of its
    // fields: `marquee` beats `text`.
    expect(pickMarqueeText(value)).toBe(text);
  });
});

describe('fetchAdminDetails against the fake server', () => {
  const ctx = withDevServer();
  const set = (body: object) => ctx.control('setAdminDetails', body);
  // The third source posts a different flag from the first two, so both names are matched. An
  // entry such as 'a:login_reg.php' gives the base before the file.
  const asked = () =>
    ctx.server.state.requests
      .filter((r) => r.form.some(([k]) => k === 'get_admin_detail' || k === 'fetch_admin_detail'))
      .map((r) => `${r.base}:${r.file}`);

  beforeEach(async () => {
    await platform.prefs.setString('user_token', '101');
  });

  it('stops at the first source with a non-empty object, posting only its own fields', async () => {
    const details = await AdminDetailsService.fetchAdminDetails();
    expect(adminValue(details, 'telegram')).toBe('@quilbex_help');
    expect(asked()).toEqual(['a:login_reg.php']);
    const form = ctx.server.state.requests[0].form.map(([k]) => k);
    // The first source is asked without the user token; the second and third do send it.
    expect(form).toEqual(['get_admin_detail', 'tk']);
  });

  it.each([
    ['{}', { mode: 'emptyObject' }],
    ['[]', { mode: 'emptyList' }],
    ['a blank body', { mode: 'blank' }],
  ])('passes over %s and takes the next source', async (_label, mode) => {
    await set({ source: 1, ...mode });
    const details = await AdminDetailsService.fetchAdminDetails();
    expect(asked()).toEqual(['a:login_reg.php', 'a:user_play.php']);
    // The second source answers with a list under `admin_detail`, which proves that the map
    // returned is its reply.
    expect(Array.isArray(details.admin_detail)).toBe(true);
    const second = ctx.server.state.requests.find((r) => r.file === 'user_play.php')!;
    expect(second.form).toContainEqual(['user_token', '101']);
  });

  it('goes on to the third source, which answers under admin_deatil', async () => {
    await set({ source: 1, mode: 'emptyObject' });
    await set({ source: 2, mode: 'blank' });
    const details = await AdminDetailsService.fetchAdminDetails();
    expect(asked()).toEqual(['a:login_reg.php', 'a:user_play.php', 'a:full_page.php']);
    expect(firstAdminValue(details, ['whatsapp'])).toBe('+91 98765 43210');
  });

  it('ends at once with {} when a source answers on neither base', async () => {
    await set({ source: 1, mode: 'status', status: 503 });
    expect(await AdminDetailsService.fetchAdminDetails()).toEqual({});
    // Once both bases have failed, the error leaves the loop, so user_play.php isn't asked. An
    // empty reply, by contrast, just moves the search on.
    expect(asked()).toEqual(['a:login_reg.php', 'b:login_reg.php']);
  });

  it('gives {} when all three are empty', async () => {
    for (const source of [1, 2, 3]) await set({ source, mode: 'emptyObject' });
    expect(await AdminDetailsService.fetchAdminDetails()).toEqual({});
    expect(asked()).toHaveLength(3);
  });

  // A 204 comes back as a reply instead of an error: base b isn't tried, and the loop goes on to
  // the next source.
  it('passes over a 2xx other than 200', async () => {
    await set({ source: 1, mode: 'status', status: 204 });
    const details = await AdminDetailsService.fetchAdminDetails();
    expect(asked()).toEqual(['a:login_reg.php', 'a:user_play.php']);
    expect(Object.keys(details)).not.toHaveLength(0);
  });
});

describe('fetchMarqueeNotice against the fake server', () => {
  const ctx = withDevServer();
  const source = (body: object) => ctx.control('setMarqueeSource', body);

  it('takes notice 2 from the first form', async () => {
    expect(await AdminDetailsService.fetchMarqueeNotice()).toBe('Fast results every day');
  });

  it('moves on past failures to the endpoint, logging each failed step', async () => {
    await source({ source: 'primary', mode: 'status', status: 500 });
    await source({ source: 'fallback', mode: 'html' });
    await source({ source: 'fullPage', mode: 'blank' });
    expect(await AdminDetailsService.fetchMarqueeNotice()).toBe('Welcome to Quilbex');
    const logged = (platform.log as CapturingLog).entries.map((e) => e.message);
    // Only the request that threw is logged. The HTML page and the blank body arrive as replies
    // without a notice text, so those steps are passed over silently.
    expect(logged).toEqual(['Marquee notice primary request failed']);
  });

  it('falls back on the admin details, then the empty text', async () => {
    for (const s of ['primary', 'fallback', 'fullPage', 'endpoint']) {
      // An empty `data` list yields no text and no error, so all four steps run through before the
      // admin details are asked.
      await source({ source: s, reply: { status: true, data: [] } });
    }
    await ctx.control('setAdminDetails', { source: 1, values: { whatsapp: '1', notice: 'from admin' } });
    expect(await AdminDetailsService.fetchMarqueeNotice()).toBe('from admin');
    await ctx.control('setAdminDetails', { source: 1, values: { whatsapp: '1' } });
    expect(await AdminDetailsService.fetchMarqueeNotice()).toBe('');
  });
});

describe('the admin-details sources in each shape', () => {
  const ctx = withDevServer();

  it.each<[string, object, boolean]>([
    ['an object at the top', { holder: 'top', asList: false }, true],
    ['a list at the top (no map: passed over)', { holder: 'top', asList: true }, false],
    ['an object under data', { holder: 'data', asList: false }, true],
    ['a list under admin_detail', { holder: 'admin_detail', asList: true }, true],
    ['a list under admin_deatil', { holder: 'admin_deatil', asList: true }, true],
  ])('%s', async (_label, shape, fromFirst) => {
    await ctx.control('setAdminDetails', { source: 1, ...shape });
    const details = await AdminDetailsService.fetchAdminDetails();
    // This holds in every row, since the next source has the same contact when the first is passed
    // over. The count of requests below tells the two outcomes apart: one means that the first
    // source was enough.
    expect(firstAdminValue(details, ['telegram'])).toBe('@quilbex_help');
    const asked = ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'get_admin_detail'));
    expect(asked.length === 1).toBe(fromFirst);
  });
});
