/*
 * Runs a real screen state on mocked dependencies and reads the outcome from its snapshot and from
 * the snack store. Opening starts two loads and a sync without handing back a promise, and the
 * sync then starts both loads again, so the tests wait on call counts or on the snapshot. A retry
 * and a pull do return promises, which the tests await directly. The snack store is shared module
 * state, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/replies';
import { snackStore } from '../common/navigator/snacks';
import {
  NotificationsScreenState,
  SETUP_COMPLETED,
  SETUP_INCOMPLETE,
  type NotificationsDeps,
} from './NotificationsScreenState';

/**
 * Null means no snack is up; otherwise the message is turned into text so it can be compared with
 * the exported constants.
 */
const shownSnack = () => {
  const s = snackStore.current();
  return s ? String(s.message) : null;
};

/**
 * Builds new mocks on each call, so call counts start at zero. `over` is spread last and replaces
 * the defaults it names.
 */
function deps(over: Partial<NotificationsDeps> = {}): NotificationsDeps {
  return {
    loadStoredNotices: vi.fn(async () => [{ title: 'A', body: 'a', time: '' }] as JsonMap[]),
    loadDiagnostics: vi.fn(async () => ({ app_enabled: true }) as JsonMap),
    syncAdminNotices: vi.fn(async () => 1),
    setUpNotifications: vi.fn(async () => true),
    syncFcmToken: vi.fn(async () => true),
    ...over,
  };
}

const route = { isMounted: () => true };

beforeEach(() => {
  snackStore.reset();
});

describe('NotificationsScreenState', () => {
  it('loads at once, then syncs and loads again', async () => {
    const d = deps();
    const state = new NotificationsScreenState(route, d);
    state.open();
    // The first call comes from `open` itself, the second only once the sync has resolved.
    await vi.waitFor(() => expect(d.loadStoredNotices).toHaveBeenCalledTimes(2));
    expect(d.syncAdminNotices).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(d.loadDiagnostics).toHaveBeenCalledTimes(2));
    expect(state.snapshot().notices).toHaveLength(1);
  });

  it('shows failed loads as an empty list and an empty record', async () => {
    const d = deps({
      loadStoredNotices: vi.fn(async () => {
        throw new Error('prefs gone');
      }),
      loadDiagnostics: vi.fn(async () => {
        throw new Error('no settings');
      }),
    });
    const state = new NotificationsScreenState(route, d);
    state.open();
    // Notices start as null, so an empty list can only come from a load that has ended. The record
    // starts as {} and a failed load sets {} again.
    await vi.waitFor(() => expect(state.snapshot().notices).toEqual([]));
    expect(state.snapshot().diagnostics).toEqual({});
  });

  // The last column counts token syncs. A set-up that answers false still goes on to the token
  // sync (1), while one that throws skips it (0).
  it.each<[string, Partial<NotificationsDeps>, string, number]>([
    ['a complete set-up', {}, SETUP_COMPLETED, 1],
    ['an incomplete set-up', { setUpNotifications: vi.fn(async () => false) }, SETUP_INCOMPLETE, 1],
    [
      'a set-up that throws',
      {
        setUpNotifications: vi.fn(async () => {
          throw new Error('permission api failed');
        }),
      },
      SETUP_INCOMPLETE,
      0,
    ],
  ])('retry with %s', async (_name, over, snack, tokenSyncs) => {
    const d = deps(over);
    const state = new NotificationsScreenState(route, d);
    state.open();
    // Lets both loads started by opening happen first, so the third call expected at the end
    // belongs to the retry.
    await vi.waitFor(() => expect(d.loadDiagnostics).toHaveBeenCalledTimes(2));
    // Not awaited yet: `retrying` is set before the first await inside, so it can be seen as soon
    // as the call returns.
    const retry = state.retrySetup();
    expect(state.snapshot().retrying).toBe(true);
    void state.retrySetup(); // a second tap while it runs does nothing
    await retry;
    expect(d.setUpNotifications).toHaveBeenCalledTimes(1);
    expect(d.syncFcmToken).toHaveBeenCalledTimes(tokenSyncs);
    expect(state.snapshot().retrying).toBe(false);
    expect(shownSnack()).toBe(snack);
    await vi.waitFor(() => expect(d.loadDiagnostics).toHaveBeenCalledTimes(3));
  });

  it('tells the retry outcome while a popup covers the screen', async () => {
    const d = deps();
    let covered = false;
    const state = new NotificationsScreenState({ isMounted: () => true, isTop: () => !covered }, d);
    state.open();
    const retry = state.retrySetup();
    // Set while the set-up is still pending. `isTop` reads the variable when called, so it answers
    // false by the time the outcome is told.
    covered = true;
    await retry;
    expect(shownSnack()).toBe(SETUP_COMPLETED);
  });

  it('keeps the pull indicator until the new notices are in', async () => {
    const d = deps();
    const state = new NotificationsScreenState(route, d);
    state.open();
    await vi.waitFor(() => expect(d.loadStoredNotices).toHaveBeenCalledTimes(2));
    // Queued only after opening has made its two loads; any earlier, one of those would use up
    // this single reply.
    (d.loadStoredNotices as ReturnType<typeof vi.fn>).mockResolvedValueOnce([{ title: 'B' }, { title: 'A' }]);
    // No polling is needed after this: `refresh` awaits the notices load, so the two new entries
    // have replaced the single default one when it resolves.
    await state.refresh();
    expect(state.snapshot().notices).toHaveLength(2);
  });
});
