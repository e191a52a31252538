/*
 * Checks the two bank calls end to end against a fake server: what they send, and what they answer
 * for good, odd, failing and hanging replies. The tests sign in through the stored token, set the
 * server's behaviour with control calls, then compare the result or the recorded requests. Neither
 * call is expected to reject: a failed fetch resolves to an empty record, a failed update to a
 * reply with status false. The time-limit tests swap in a fake clock and move it by hand.
 */
import { describe, expect, it } from 'vitest';
import { transportLimits } from '../api/transport';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { fetchUserBankDetail, updateUserBankInfo } from './bankDetails';

const ctx = withDevServer();

const ACCOUNT = {
  userId: '101',
  holder: 'Ravi Kumar',
  bankName: 'State Bank of India',
  accountNumber: '123456789012',
  ifsc: 'SBIN0001234',
};

/**
 * Stores the token that the calls are expected to send as `user_token`.
 */
async function signedIn() {
  await platform.prefs.setString('user_token', '101');
}

/**
 * Reads the log afresh at each call and leaves out requests to other files, so index 0 is the
 * first bank request.
 */
const bankRequests = () => ctx.server.state.requests.filter((r) => r.file === 'user_play.php');

/** Lets a request reach the fake server, then moves the platform clock past the call's limit. */
async function pastTheLimit(clock: FakeClock, sent: number) {
  // Waits in real time, since the fake clock does not move by itself. The request has to be at the
  // server before time jumps, so that the test covers a reply that hangs and not a call that was
  // never sent.
  while (bankRequests().length < sent) await new Promise((r) => setTimeout(r, 5));
  // Exactly the 10 s allowed for the whole call, so a longer limit would leave the pending promise
  // unsettled and the test hanging.
  await clock.advance(10_000);
}

describe('fetchUserBankDetail', () => {
  it.each([
    ['bank_person_name', 'ifsc'],
    ['account_holder_name', 'ifsc_code'],
  ])('answers the record as the server spells it (%s, %s)', async (holderKey, ifscKey) => {
    await signedIn();
    await ctx.control('setBankDetails', { holderKey, ifscKey, account: ACCOUNT });
    const record = await fetchUserBankDetail();
    // The keys stay as the server spelled them: the call does not map `ifsc_code` to `ifsc`, so
    // its users must cope with both spellings.
    expect(record).toMatchObject({
      [holderKey]: 'Ravi Kumar',
      [ifscKey]: 'SBIN0001234',
      account_number: '123456789012',
    });
    // The form is compared as a list of pairs, which pins the order of the fields as well as their
    // values.
    expect(bankRequests()[0].form).toEqual([
      ['fetch_user_bank_detail', '1'],
      ['user_token', '101'],
      ['tk', ctx.server.state.token],
    ]);
  });

  // A list is valid JSON but no record, so it ends in the same empty object as an unreadable body.
  it.each([
    ['a JSON list', { fetchMode: 'list' }],
    ['a body that is not JSON', { fetchMode: 'not-json' }],
  ])('answers {} for %s', async (_what, setting) => {
    await signedIn();
    await ctx.control('setBankDetails', { ...setting, account: ACCOUNT });
    expect(await fetchUserBankDetail()).toEqual({});
  });

  it('reads strictly: JSON behind a PHP notice is no record', async () => {
    await signedIn();
    await ctx.control('setBankDetails', { account: ACCOUNT });
    // Both bases get the fault; with only one, the other could still deliver a clean record.
    await ctx.control('fault', { base: 'a', mode: 'notice' });
    await ctx.control('fault', { base: 'b', mode: 'notice' });
    expect(await fetchUserBankDetail()).toEqual({});
  });

  it('gives up after 10 s for the whole call', async () => {
    await signedIn();
    // Raised well above 10 s so that the limit on a single try cannot fire first; what ends the
    // call must be the limit on the whole.
    transportLimits.tryTimeoutMs = 60_000;
    const clock = new FakeClock();
    installPlatform({ clock });
    await ctx.control('setBankDetails', { fetchMode: 'hang', account: ACCOUNT });
    const pending = fetchUserBankDetail();
    await pastTheLimit(clock, 1);
    expect(await pending).toEqual({});
  });
});

describe('updateUserBankInfo', () => {
  // The arguments go in as account, bank, holder, IFSC, but the form carries holder, bank,
  // account, IFSC. All four are strings, so a mix-up would not be caught by the compiler, only by
  // the comparison below.
  it('sends the fields in their order, trimmed, the IFSC upper-cased, and keeps the account', async () => {
    await signedIn();
    const reply = await updateUserBankInfo(
      ' 123456789012 ',
      ' State Bank of India ',
      ' Ravi Kumar ',
      ' sbin0001234 ',
    );
    expect(reply).toEqual({ status: true, msg: 'Bank details updated successfully' });
    expect(bankRequests()[0].form).toEqual([
      ['update_user_bank_info', '1'],
      ['user_token', '101'],
      ['tk', ctx.server.state.token],
      ['bank_person_name', 'Ravi Kumar'],
      ['bank_name', 'State Bank of India'],
      ['account_number', '123456789012'],
      ['ifsc', 'SBIN0001234'],
    ]);
    // Reads the record back through the other call, showing that the server stored the trimmed and
    // upper-cased values.
    expect(await fetchUserBankDetail()).toMatchObject({
      bank_person_name: 'Ravi Kumar',
      ifsc: 'SBIN0001234',
    });
  });

  // Replies that are JSON objects pass through untouched: a status of "1" or "true" stays text and
  // is not turned into a boolean. The two unusable bodies get different messages, one for a list
  // and one for text that does not parse. The refused IFSC differs from the good one only in its
  // fifth character, 1 in place of 0.
  it.each([
    ['a refused IFSC', {}, 'SBIN1001234', { status: false, msg: 'Invalid IFSC code' }],
    [
      'status "1", unchanged',
      { updateMode: 'status-1' },
      'SBIN0001234',
      { status: '1', msg: 'Bank details updated successfully' },
    ],
    [
      'status "true", unchanged',
      { updateMode: 'status-true-text' },
      'SBIN0001234',
      { status: 'true', msg: 'Bank details updated successfully' },
    ],
    ['a JSON list', { updateMode: 'list' }, 'SBIN0001234', { status: false, msg: 'Invalid server response' }],
    [
      'a body that is not JSON',
      { updateMode: 'not-json' },
      'SBIN0001234',
      { status: false, msg: 'Connection Error' },
    ],
  ])('answers %s', async (_what, setting, ifsc, reply) => {
    await signedIn();
    await ctx.control('setBankDetails', setting);
    expect(await updateUserBankInfo('123456789012', 'State Bank of India', 'Ravi Kumar', ifsc)).toEqual(
      reply,
    );
  });

  it('answers "Connection Error" when no base answers, and after 10 s', async () => {
    await signedIn();
    // The two bases fail in different ways, one with an HTTP error and one with a dropped
    // connection, and the caller sees the same reply as for a timeout.
    await ctx.control('fault', { base: 'a', mode: 'status', status: 500 });
    await ctx.control('fault', { base: 'b', mode: 'reset' });
    expect(await updateUserBankInfo('123456789012', 'SBI', 'Ravi Kumar', 'SBIN0001234')).toEqual({
      status: false,
      msg: 'Connection Error',
    });
    // The faults must be lifted first, or the second call would fail at once and never reach the
    // 10 s limit.
    await ctx.control('fault', { base: 'a', mode: 'none' });
    await ctx.control('fault', { base: 'b', mode: 'none' });
    transportLimits.tryTimeoutMs = 60_000;
    const clock = new FakeClock();
    installPlatform({ clock });
    // Empties the log because pastTheLimit counts all bank requests; one left from the first call
    // would end its wait before the new request arrives.
    await ctx.control('clear-requests');
    await ctx.control('setBankDetails', { updateMode: 'hang' });
    const pending = updateUserBankInfo('123456789012', 'SBI', 'Ravi Kumar', 'SBIN0001234');
    await pastTheLimit(clock, 1);
    expect(await pending).toEqual({ status: false, msg: 'Connection Error' });
  });
});
