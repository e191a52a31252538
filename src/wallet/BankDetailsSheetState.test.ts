/*
 * Checks what the bank sheet does when its save is answered late, after the sheet or even the
 * profile below it is gone. `openSheet` builds the state over a hand-made route and host, and
 * holds the update request open. Each case starts a save, closes what it has to, then answers and
 * looks at reloads, pops, the snack and the busy flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/replies';
import { snackStore } from '../common/navigator/snacks';
import { BANK_DETAILS_SAVED, BankDetailsSheetState, type BankSheetHost } from './BankDetailsSheetState';

const SAVED_ACCOUNT = {
  bank_person_name: 'Ravi Kumar',
  bank_name: 'State Bank of India',
  account_number: '123456789012',
  ifsc: 'SBIN0001234',
};

beforeEach(() => snackStore.reset());

/** A sheet over a profile, with the update request held until the test answers it. */
function openSheet() {
  // One flag stands for the sheet being on the stack: `pop` and `close` clear it, and the state
  // sees it through `isMounted` and `isTop`.
  let sheetOpen = true;
  let answer!: (reply: JsonMap) => void;
  const update = vi.fn(
    () =>
      new Promise<JsonMap>((resolve) => {
        answer = resolve;
      }),
  );
  const route = {
    id: 7,
    isMounted: () => sheetOpen,
    isTop: () => sheetOpen,
    pop: vi.fn(() => {
      sheetOpen = false;
    }),
  };
  // The mapped type strips `readonly`, so the test can set `mounted` and the setter can write the
  // flag.
  const host: { -readonly [K in keyof BankSheetHost]: BankSheetHost[K] } = {
    mounted: true,
    bankSheetBusy: false,
    setBankSheetBusy(busy) {
      this.bankSheetBusy = busy;
    },
    loadProfile: vi.fn(async () => undefined),
  };
  const sheet = new BankDetailsSheetState(route, host, SAVED_ACCOUNT, update);
  sheet.open();
  return {
    sheet,
    host,
    route,
    close: () => {
      sheetOpen = false;
      sheet.dispose();
    },
    // A wrapper, because `answer` gets its value only when the update request is made, after this
    // object was returned.
    answer: (reply: JsonMap) => answer(reply),
  };
}

describe('the bank sheet after its save', () => {
  // The last three columns are the expected profile reloads, whether the sheet is popped, and the
  // snack's text.
  it.each<[string, { closeSheet: boolean; leaveProfile: boolean }, JsonMap, number, boolean, string | null]>([
    [
      'saved with the sheet open',
      { closeSheet: false, leaveProfile: false },
      { status: true },
      1,
      true,
      BANK_DETAILS_SAVED,
    ],
    [
      'saved after the sheet was closed',
      { closeSheet: true, leaveProfile: false },
      { status: true },
      1,
      false,
      null,
    ],
    [
      'refused after the sheet was closed',
      { closeSheet: true, leaveProfile: false },
      { status: false, msg: 'No' },
      0,
      false,
      null,
    ],
    [
      'saved after the profile was left',
      { closeSheet: true, leaveProfile: true },
      { status: true },
      0,
      false,
      null,
    ],
  ])('%s', async (_what, { closeSheet, leaveProfile }, reply, reloads, popped, snack) => {
    const { sheet, host, route, close, answer } = openSheet();
    const saving = sheet.saveBankDetailsSheet();
    // Once the flag is up the request is on its way, so closing now happens during the save, not
    // before it.
    await vi.waitFor(() => expect(host.bankSheetBusy).toBe(true));
    if (closeSheet) close();
    if (leaveProfile) host.mounted = false;
    answer(reply);
    await saving;
    expect(host.loadProfile).toHaveBeenCalledTimes(reloads);
    expect(route.pop).toHaveBeenCalledTimes(popped ? 1 : 0);
    expect(snackStore.current()?.message ?? null).toBe(snack);
    // A sheet opened again on the profile is not left disabled.
    if (!leaveProfile) expect(host.bankSheetBusy).toBe(false);
  });
});
