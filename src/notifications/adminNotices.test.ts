/*
 * Pins down which pushes count as admin notices, how their text is cleaned, and how the stored
 * list behaves with repeats, overflow, overlapping calls and failed writes. The classification and
 * cleaning cases call their functions directly. The storage cases go through the store chain and
 * then read the list back under ADMIN_NOTICES_KEY, so they check what was really written and not
 * just what a call returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import {
  enqueueNoticeStore,
  firstCleanText,
  isAdminNotice,
  loadStoredNotices,
  type PushData,
} from './adminNotices';
import { ADMIN_NOTICES_KEY } from './notificationPrefs';

/**
 * The cast reaches the in-memory store behind the preferences, where failWrites = 1 makes the next
 * write reject and lets later ones through.
 */
const kv = () => (platform.prefs as unknown as { kv: MemoryKeyValue }).kv;
/**
 * A missing list reads as an empty one here, so a test that must tell the two apart has to ask the
 * preferences directly.
 */
const stored = async () => (await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? [];
/**
 * JSON.parse throws on a broken entry, so this suits lists that a store or load has already
 * rewritten.
 */
const storedRecords = async () => (await stored()).map((t) => JSON.parse(t) as Record<string, unknown>);

describe('isAdminNotice', () => {
  // The date 15-8 already fits the result number pattern, since its third group is optional, so
  // those rows pass only with a hint from the kind or the word notice. A hint does not rescue a
  // market word next to a session word, as in "Starline new open time". The kind starline_result
  // passes because an underscore is a word character, so \b finds no separate "result" in it. Data
  // keys and values join the searched text, which is why "declared" in the data is enough to
  // reject.
  it.each<[string, string, string, PushData, boolean]>([
    ['market open result with a full number', 'Kalyan Open', 'Result 123-45-678', {}, false],
    ['holiday date with the notice kind', 'Holiday', 'Markets shut on 15-8', { type: 'notice' }, true],
    ['holiday date without any hint', 'Holiday', 'Markets shut on 15-8', {}, false],
    ['holiday date with the word notice in the text', 'Holiday notice', 'Markets shut on 15-8', {}, true],
    ['new starline open time', 'Timing', 'Starline new open time 10:00 AM', {}, false],
    [
      'new starline open time, kind admin',
      'Timing',
      'Starline new open time 10:00 AM',
      { type: 'admin' },
      false,
    ],
    [
      'kind of starline and result',
      'Update',
      'Please update the app',
      { category: 'starline result' },
      false,
    ],
    ['kind jackpot news about timings', 'Update', 'New timings from Monday', { type: 'jackpot news' }, true],
    ['kind joined by an underscore', 'Update', 'Please update the app', { type: 'starline_result' }, true],
    ['a winner announcement', 'Congratulations', 'Winner of the week is 9876', {}, false],
    ['a declared word in the data only', 'Update', 'See the app', { extra: 'declared' }, false],
    ['a plain notice', 'Bonus', 'Deposit today and get 5% extra', {}, true],
    ['no usable text at all', 'New Notification', '  <br/> ', {}, false],
    ['text only in the data keys', '', '', { heading: 'Maintenance', description: 'App down at 2 AM' }, true],
    ['a message kind lets a date through', 'Holiday', 'Shut on 15-8', { category: 'message' }, true],
    [
      'only the first kind key present counts',
      'Holiday',
      'Shut on 15-8',
      { type: 'info', category: 'message' },
      false,
    ],
  ])('%s', (_name, title, body, data, expected) => {
    // The rows list the title first, but the function takes body, data, title. Both texts are
    // strings, so swapping them would still compile.
    expect(isAdminNotice(body, data, title)).toBe(expected);
  });
});

describe('firstCleanText', () => {
  // Tags turn into spaces before runs of spacing collapse, so "Hello<br/>World" keeps its two
  // words apart. Blank candidates and the default title are passed over, and when none is left the
  // answer is an empty text.
  it.each<[unknown[], string]>([
    [['<p>Hello<br/>World</p>'], 'Hello World'],
    [['<b>Hi</b>\n\n  there'], 'Hi there'],
    [['New Notification', 'Bonus Offer'], 'Bonus Offer'],
    [[null, undefined, '  ', 'x'], 'x'],
    [[42], '42'],
    [[undefined], ''],
  ])('%j gives %j', (candidates, expected) => {
    expect(firstCleanText(candidates)).toBe(expected);
  });
});

describe('enqueueNoticeStore', () => {
  beforeEach(() => {
    // Date months count from zero, so 2 is March. The 250 ms appear in the stored time as .250000.
    installPlatform({ clock: new FakeClock(new Date(2026, 2, 7, 9, 30, 15, 250)) });
  });

  it('stores cleaned texts, the local time and the data as texts, keys in order', async () => {
    await enqueueNoticeStore('<p>Hello<br>World</p>', { title: 'x', n: 5, flag: true }, 'New Notification');
    const [text] = await stored();
    // Comparing the raw text, not a parsed object, also fixes the key order. The title is x
    // because the default title is skipped and the data's own title comes next.
    expect(text).toBe(
      JSON.stringify({
        title: 'x',
        body: 'Hello World',
        time: '2026-03-07T09:30:15.250000',
        data: { title: 'x', n: '5', flag: 'true' },
      }),
    );
  });

  it('leaves out what is not an admin notice', async () => {
    await enqueueNoticeStore('Result 123-45-678', {}, 'Kalyan Open');
    // Null, not an empty list: a rejected message returns before the preferences are read or
    // written, so the key is never created.
    expect(await platform.prefs.getStringList(ADMIN_NOTICES_KEY)).toBeNull();
  });

  it('moves a repeated notice to the top in any letter case, keeping one copy', async () => {
    await enqueueNoticeStore('Office closed today', {}, 'Holiday');
    await enqueueNoticeStore('Deposit bonus', {}, 'Offer');
    // The key is the lowercased title and body, so this equals the first notice. The new record
    // goes in before the old entries are walked, so the newest spelling stays and the older copy
    // is skipped.
    await enqueueNoticeStore('OFFICE CLOSED TODAY', {}, 'holiday');
    expect((await storedRecords()).map((r) => r.body)).toEqual(['OFFICE CLOSED TODAY', 'Deposit bonus']);
  });

  it('keeps the newest twenty and drops entries that no longer read as notices', async () => {
    const old = Array.from({ length: 20 }, (_, i) =>
      JSON.stringify({ title: `N${i}`, body: 'b', time: '', data: {} }),
    );
    // The two invalid entries stand first to show that they use up no place: the limit counts what
    // was kept, not what was read.
    await platform.prefs.setStringList(ADMIN_NOTICES_KEY, [
      'not json',
      JSON.stringify({ title: 'Kalyan Open', body: 'Result 123-45-678', time: '', data: {} }),
      ...old,
    ]);
    await enqueueNoticeStore('fresh', {}, 'Newest');
    const titles = (await storedRecords()).map((r) => r.title);
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('Newest');
    // The new notice takes one of the 20 places, so N0 to N18 stay and N19, the oldest, falls off.
    expect(titles.slice(1)).toEqual(old.slice(0, 19).map((t) => (JSON.parse(t) as { title: string }).title));
  });

  it('keeps every concurrent writer, in call order', async () => {
    // The calls start without waiting for one another. Off the chain, several could read the same
    // old list and overwrite each other's notice. On it they run in call order, each putting its
    // own on top, so T7 ends up first.
    const writes = Array.from({ length: 8 }, (_, i) => enqueueNoticeStore(`notice body ${i}`, {}, `T${i}`));
    await Promise.all(writes);
    expect((await storedRecords()).map((r) => r.title)).toEqual([
      'T7',
      'T6',
      'T5',
      'T4',
      'T3',
      'T2',
      'T1',
      'T0',
    ]);
  });

  it('recovers after a failed store: only that caller sees the failure', async () => {
    kv().failWrites = 1;
    // All three are queued before the first one fails, so the later two depend on the chain's tail
    // swallowing that rejection.
    const first = enqueueNoticeStore('first body', {}, 'First');
    const second = enqueueNoticeStore('second body', {}, 'Second');
    const third = enqueueNoticeStore('third body', {}, 'Third');
    await expect(first).rejects.toThrow('preferences write failed');
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect((await storedRecords()).map((r) => r.title)).toEqual(['Third', 'Second']);
  });
});

describe('loadStoredNotices', () => {
  it('answers the valid notices and rewrites the list only when it dropped some', async () => {
    const good = JSON.stringify({ title: 'Holiday', body: 'Office closed', time: 't', data: {} });
    // The text [1] is valid JSON but no object, and "Winner" is a result word, so both are dropped
    // for different reasons.
    await platform.prefs.setStringList(ADMIN_NOTICES_KEY, [
      good,
      '[1]',
      '{"title":"x","body":"Winner 12-3"}',
    ]);
    expect(await loadStoredNotices()).toEqual([JSON.parse(good)]);
    // The kept entry is parsed and serialised again, and still matches because it was made by
    // JSON.stringify in the first place.
    expect(await stored()).toEqual([good]);

    kv().failWrites = 1; // nothing to drop now, so nothing is written
    expect(await loadStoredNotices()).toHaveLength(1);
  });

  it('does not put back a list read before a store that finished in between', async () => {
    // An unreadable entry forces the load to rewrite the list, here as an empty one. If that write
    // landed after the store, it would wipe out the Holiday notice.
    await platform.prefs.setStringList(ADMIN_NOTICES_KEY, ['broken']);
    const load = loadStoredNotices();
    const store = enqueueNoticeStore('Office closed', {}, 'Holiday');
    await Promise.all([load, store]);
    expect((await storedRecords()).map((r) => r.title)).toEqual(['Holiday']);
  });
});
