/*
 * Drives the profile screen in the real app shell against the dev server, from loading through
 * logout, sharing, password change and the bank sheet. `openProfile` renders the screen and
 * collects its controllers through callbacks, so a test can act through the buttons or call a
 * controller method directly. Results are read from the rendered text, the snack store, the
 * navigator's route stack, the stored preferences and the server's request log. Tests that count
 * requests mostly clear that log once the screen has loaded, so loading is not counted with the
 * action under test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { userByMobile } from '../../devserver/users';
import { resetWalletBalance, storeWalletBalance } from '../api/balance';
import { navigatorKey } from '../common/navigator/navigator';
import { ERROR_RED, snackStore, SUCCESS_GREEN } from '../common/navigator/snacks';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import type { BankDetailsSheetState } from '../wallet/BankDetailsSheetState';
import type { ChangePasswordController } from './ChangePasswordDialogState';
import { ProfileScreen } from './ProfileScreen';
import type { ProfileDeps, ProfileScreenState } from './ProfileScreenState';
import { bankCardTexts, maskAccountNumber } from './profileText';

const ctx = withDevServer();

const ACCOUNT = {
  userId: '101',
  holder: 'Ravi Kumar',
  bankName: 'State Bank of India',
  accountNumber: '123456789012',
  ifsc: 'SBIN0001234',
};

// The wallet balance outlives a single render, so it is reset to keep one test's balance out of
// the next. The stored token stands for a signed-in user, and the logout test checks that it is
// removed.
beforeEach(async () => {
  resetWalletBalance();
  await platform.prefs.setString('user_token', '101');
});

/**
 * A null leaves the preference unset, which is how the tests reach the screen's defaults.
 */
async function signedInAs(name: string | null, phone: string | null) {
  if (name !== null) await platform.prefs.setString('user_name', name);
  if (phone !== null) await platform.prefs.setString('user_phone', phone);
}

/**
 * Names a request by its first key other than `tk` and `user_token`, looking at the form before
 * the query. A request with no other key becomes an empty string, so it still shows up in an exact
 * comparison.
 */
const apiRequests = () =>
  ctx.server.state.requests.map(
    (r) => [...r.form, ...r.query].find(([k]) => k !== 'tk' && k !== 'user_token')?.[0] ?? '',
  );

/**
 * The returned object is filled in by callbacks: `profile` is set while the screen renders, but
 * `dialog` and `sheet` stay undefined until those are opened. Keep the object and read its fields
 * late instead of destructuring it.
 */
async function openProfile(deps: ProfileDeps & { onProfile?(p: ProfileScreenState): void } = {}) {
  const refs: {
    profile?: ProfileScreenState;
    dialog?: ChangePasswordController;
    sheet?: BankDetailsSheetState;
  } = {};
  await renderWithApp(() => (
    <ProfileScreen
      deps={{ ...deps, onPasswordDialog: (c) => (refs.dialog = c), onBankSheet: (c) => (refs.sheet = c) }}
      onController={(c) => {
        refs.profile = c;
        // Handed on as soon as the controller exists, so a test can subscribe before the loaded
        // values arrive.
        deps.onProfile?.(c);
      }}
    />
  ));
  return refs;
}

/**
 * A function and not a constant, so each use looks the card up again after a render. The scope
 * keeps its texts apart from equal ones elsewhere on the screen.
 */
const bankCard = () => within(screen.getByTestId('bank-card'));

describe('the bank card', () => {
  // Four characters or fewer are shown as they are. From five on, the last four follow a fixed
  // mask, so 12345 becomes XXXX XXXX 2345 and the mask says nothing about the real length.
  it.each([
    ['1234', '1234'],
    ['12345', 'XXXX XXXX 2345'],
    ['123456789012', 'XXXX XXXX 9012'],
    ['', ''],
  ])('shows the account %j as %j', (account, shown) => {
    expect(maskAccountNumber(account)).toBe(shown);
  });

  // Saved means that holder, bank, account and IFSC are all filled under exactly these keys. One
  // empty field is enough for false, and so are the alternative names `account_holder_name` and
  // `ifsc_code` in the third row.
  it.each([
    [{ bank_person_name: 'Ravi', bank_name: 'SBI', account_number: '123456', ifsc: 'SBIN0001234' }, true],
    [{ bank_person_name: 'Ravi', bank_name: 'SBI', account_number: '123456', ifsc: '' }, false],
    [
      { account_holder_name: 'Ravi', bank_name: 'SBI', account_number: '123456', ifsc_code: 'SBIN0001234' },
      false,
    ],
    [{}, false],
  ])('counts %j as saved: %s', (record, saved) => {
    expect(bankCardTexts(record).saved).toBe(saved);
  });
});

describe('loading the profile', () => {
  it('shows the stored values at once, then the wallet and the bank account, with two requests', async () => {
    await signedInAs('Ravi Kumar', '9876543210');
    await ctx.control('setBankDetails', { account: ACCOUNT });
    await openProfile();
    // Either text is right at this moment, because the stored name is read asynchronously and may
    // not have arrived by the first look.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^(Loading\.\.\.|Ravi Kumar)$/);
    await waitFor(() => expect(screen.getByTestId('profile-balance')).toHaveTextContent('₹ 1250'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ravi Kumar');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('9876543210');
    expect(bankCard().getByRole('button', { name: 'EDIT' })).toBeInTheDocument();
    expect(bankCard().getByText('XXXX XXXX 9012')).toBeInTheDocument();
    // The exact list proves that loading costs two requests and that neither is repeated.
    expect(apiRequests()).toEqual(['fetch_game_result_with_datetime', 'fetch_user_bank_detail']);
  });

  it('falls back on the default name and phone, and an unknown balance shows 0', async () => {
    // A dashboard request that never settles holds the screen at its stored values, so the
    // defaults can be checked without a race against the server.
    const never = new Promise<never>(() => {});
    await openProfile({ fetchDashboard: () => never });
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Zoruv Aroved'));
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+91 --');
    expect(screen.getByTestId('profile-balance')).toHaveTextContent('₹ 0');
  });

  // The server's wallet and bank values are applied in one update, and a dashboard reply without a
  // wallet cancels both. That is why the second row keeps the stored balance of 40 and the ADD
  // button although `fetchBank` returned a complete account.
  it.each([
    ['with a wallet: once, wallet and bank together', { wallet: '75' }, 1, '₹ 75', 'EDIT'],
    ['without a wallet: not at all, the bank card unchanged', {}, 0, '₹ 40', 'ADD'],
  ])('updates %s', async (_what, dashboard, updates, balance, button) => {
    storeWalletBalance('40');
    const bank = {
      bank_person_name: 'Ravi',
      bank_name: 'SBI',
      account_number: '123456789',
      ifsc: 'SBIN0001234',
    };
    let seen = 0;
    const refs = await openProfile({
      fetchDashboard: async () => dashboard,
      fetchBank: async () => bank,
      // Counts notifications, not renders: one for the stored values, plus one when the server's
      // values are applied, so the rows expect 2 and 1.
      onProfile: (p) => p.subscribe(() => (seen += 1)),
    });
    await waitFor(() => expect(refs.profile!.current.userName).toBe('Zoruv Aroved'));
    // The short wait gives a surplus update time to arrive; without it the count could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The stored values, then the server's.
    expect(seen).toBe(1 + updates);
    expect(screen.getByTestId('profile-balance')).toHaveTextContent(balance);
    expect(bankCard().getByRole('button', { name: button })).toBeInTheDocument();
  });
});

describe('logout', () => {
  it('"Cancel" keeps the session; "Logout" leaves "/login" alone on the stack', async () => {
    await signedInAs('Ravi Kumar', '9876543210');
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: /Logout/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first dialog must be off the stack before Logout is tapped again, or the later lookups
    // could find the closing one.
    await waitFor(() => expect(navigatorKey.routes()).toHaveLength(1));
    expect(await platform.prefs.getString('user_token')).toBe('101');
    await userEvent.click(screen.getByRole('button', { name: /Logout/ }));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeInTheDocument();
    // The menu row behind the dialog is also called Logout, so the search is limited to the
    // dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await screen.findByTestId('route-login');
    // Comparing the whole stack shows that the profile route is gone as well, which leaves nothing
    // to go back to.
    expect(navigatorKey.routes().map((r) => r.options.name)).toEqual(['/login']);
    expect(await platform.prefs.getString('user_token')).toBeNull();
  });
});

describe('the share row', () => {
  // Columns are title, version reply, whether the clipboard refuses, message, colour and the texts
  // written. A null version keeps the server's normal reply, which carries a link; the reply with
  // just a status has none.
  it.each<[string, object | null, boolean, string, string | undefined, string[]]>([
    [
      'copies the link, then says so',
      null,
      false,
      'Share Link Copied!',
      undefined,
      ['https://quilbex.example/download'],
    ],
    ['says when there is no link', { status: 1 }, false, 'Share link not available', undefined, []],
    ['says when the copy was refused', null, true, 'Unable to copy share link', ERROR_RED, []],
  ])('%s', async (_what, version, refuse, message, background, written) => {
    if (version) await ctx.control('setAppVersion', version);
    const clipboard = new FakeClipboard();
    clipboard.refuse = refuse;
    // Installed before the screen opens, so sharing goes to the fake, which records what was
    // written.
    installPlatform({ clipboard });
    const refs = await openProfile();
    await act(() => refs.profile!.shareApp());
    expect(snackStore.current()).toMatchObject({ message, background, durationMs: 4000 });
    expect(clipboard.written).toEqual(written);
  });
});

describe('the password change', () => {
  // The number must come to ten digits. A country code is not cut off: the last two phones hold
  // twelve digits each and are refused just like a missing one.
  it.each([[null], ['919876543210'], ['+91 98765 43210']])(
    'with the phone %j answers "Valid mobile number not found." and sends nothing',
    async (phone) => {
      await signedInAs('Ravi', phone);
      const refs = await openProfile({ fetchDashboard: async () => ({}) });
      // The stored name on screen shows that the preferences, the phone among them, have been read
      // before the change is started.
      await waitFor(() => expect(refs.profile!.current.userName).toBe('Ravi'));
      await ctx.control('clear-requests');
      await act(() => refs.profile!.startPasswordChange());
      expect(snackStore.current()).toMatchObject({
        message: 'Valid mobile number not found.',
        background: ERROR_RED,
      });
      expect(ctx.server.state.requests).toHaveLength(0);
    },
  );

  it('runs every check before any request, then updates the password and says so in green', async () => {
    await signedInAs('Ravi', '98765-43210');
    const refs = await openProfile({ fetchDashboard: async () => ({}) });
    // The screen keeps the hyphen as stored, while the dialog below works with the bare ten digits
    // 9876543210.
    await waitFor(() => expect(refs.profile!.current.phoneText).toBe('98765-43210'));
    await userEvent.click(screen.getByRole('button', { name: /Change Password/ }));
    expect(await screen.findByText('OTP sent to 9876543210')).toBeInTheDocument();
    // Drops the request that sent the code, so the zero further down covers the failed checks
    // alone.
    await ctx.control('clear-requests');
    const fill = (otp: string, pass: string, confirm: string) => {
      fireEvent.change(screen.getByLabelText('OTP'), { target: { value: otp } });
      fireEvent.change(screen.getByLabelText('New Password'), { target: { value: pass } });
      fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirm } });
    };
    // Each row passes the checks before its own and fails the next: three digits of code, then a
    // five-letter password, then a different confirmation. This fixes the order of the checks too.
    for (const [otp, pass, confirm, message] of [
      ['123', 'newpass_1', 'newpass_1', 'Enter valid 4-digit OTP.'],
      ['1234', 'abcde', 'abcde', 'Use letters, numbers, @ or _ only. Minimum 6 characters.'],
      ['1234', 'newpass_1', 'newpass_2', 'Password does not match.'],
    ]) {
      fill(otp, pass, confirm);
      await userEvent.click(screen.getByRole('button', { name: 'Update' }));
      await waitFor(() => expect(snackStore.current()?.message).toBe(message));
      // Removes the message before the next row, so that row waits for its own snack and not for
      // one left over.
      act(() => snackStore.hideCurrent());
    }
    expect(ctx.server.state.requests).toHaveLength(0);
    fill('1234', 'newpass_1', 'newpass_1');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(snackStore.current()).toMatchObject({
        message: 'Password updated successfully.',
        background: SUCCESS_GREEN,
      }),
    );
    // One route left means the dialog closed itself after the success.
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(userByMobile(ctx.server.state, '9876543210')!.password).toBe('newpass_1');
  });

  it('busy disables both buttons; a dialog closed by back meanwhile is left closed and silent', async () => {
    await signedInAs('Ravi', '9876543210');
    const refs = await openProfile({ fetchDashboard: async () => ({}) });
    await waitFor(() => expect(refs.profile!.current.phoneText).toBe('9876543210'));
    await act(() => refs.profile!.startPasswordChange());
    await screen.findByText('OTP sent to 9876543210');
    fireEvent.change(screen.getByLabelText('OTP'), { target: { value: '1234' } });
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'newpass_1' } });
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'newpass_1' } });
    // Delays one request by 150 ms, which keeps the dialog busy long enough to look at the buttons
    // and go back.
    await ctx.control('fault', { base: 'a', mode: 'slow', delayMs: 150, times: 1 });
    // Left without an await on purpose: the second call has to come while this one is still
    // running.
    const update = refs.dialog!.submitPasswordChange();
    // A second tap in the same moment is dropped before any render.
    expect(await refs.dialog!.submitPasswordChange()).toBe(false);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    // The spinner takes the place of the label while busy, so the button is found through the
    // spinner.
    expect(screen.getByRole('progressbar', { name: 'Updating' }).closest('button')).toBeDisabled();
    await act(() => navigatorKey.handleBack());
    // The request is allowed to finish after the dialog has gone; only then do the missing snack
    // and the untouched stack prove anything.
    await act(() => update);
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(snackStore.current()).toBeNull();
    // Counts update requests by their marker key, so neither the dropped tap nor a further update
    // form may have added one.
    expect(
      ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'update_forget_password')),
    ).toHaveLength(1);
  });
});

describe('the bank sheet', () => {
  async function openSheet(deps: ProfileDeps = {}) {
    const refs = await openProfile(deps);
    // The balance arrives in the same update as the bank account, so once 1250 is visible the
    // sheet opens with the loaded record.
    await waitFor(() => expect(screen.getByTestId('profile-balance')).toHaveTextContent('₹ 1250'));
    await userEvent.click(bankCard().getByRole('button', { name: /ADD|EDIT/ }));
    await screen.findByText('Saved details will auto-fill on withdrawal page.');
    return refs;
  }
  // Sets the whole value in one change event, so a field's formatting is applied to the complete
  // text at once.
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('validates before sending; a typed IFSC fills the bank name; a save closes the sheet and reloads', async () => {
    await openSheet();
    await ctx.control('clear-requests');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    expect(await screen.findByText('Enter valid holder name')).toBeInTheDocument();
    expect(screen.getByText('Enter 6-20 digit account number')).toBeInTheDocument();
    expect(screen.getByText('Enter valid 11 character IFSC')).toBeInTheDocument();
    // Three field errors are on screen and nothing was sent, so validation comes before the
    // request.
    expect(ctx.server.state.requests).toHaveLength(0);
    type('Account Holder Name', 'Ravi Kumar');
    // Typed with spaces and lower case on purpose: the number passes the 6 to 20 digit check, and
    // the IFSC field turns its letters into capitals.
    type('Account Number', '1234 5678 9012');
    type('IFSC Code', 'sbin0001234');
    expect(screen.getByLabelText('IFSC Code')).toHaveValue('SBIN0001234');
    expect(screen.getByLabelText('Bank Name (Auto Fetch)')).toHaveValue('State Bank of India');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await waitFor(() =>
      expect(snackStore.current()).toMatchObject({
        message: 'Bank details saved successfully',
        background: SUCCESS_GREEN,
      }),
    );
    await waitFor(() => expect(bankCard().getByText('XXXX XXXX 9012')).toBeInTheDocument());
    expect(bankCard().getByRole('button', { name: 'EDIT' })).toBeInTheDocument();
    expect(navigatorKey.routes()).toHaveLength(1);
    // The save comes first, then the same two requests as on opening, so the card shows what the
    // server now holds.
    expect(apiRequests()).toEqual([
      'update_user_bank_info',
      'fetch_game_result_with_datetime',
      'fetch_user_bank_detail',
    ]);
  });

  // A save needs more than a friendly message: the first row's reply reads like a success, yet its
  // status of "1" makes the screen show that text in red. A body that cannot be parsed ends as a
  // connection error.
  it.each([
    ['status "1" is not a save', { updateMode: 'status-1' }, 'Bank details updated successfully'],
    ['a body that is not JSON', { updateMode: 'not-json' }, 'Connection Error'],
  ])('keeps the sheet open with a red message: %s', async (_what, setting, message) => {
    await ctx.control('setBankDetails', setting);
    await openSheet();
    type('Account Holder Name', 'Ravi Kumar');
    type('Account Number', '123456');
    type('IFSC Code', 'CBIN0282123');
    expect(screen.getByLabelText('Bank Name (Auto Fetch)')).toHaveValue('Central Bank of India');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await waitFor(() => expect(snackStore.current()).toMatchObject({ message, background: ERROR_RED }));
    // After a failure the sheet stays open with the typed values, so the user can try again
    // without filling it in anew.
    expect(screen.getByText('Saved details will auto-fill on withdrawal page.')).toBeInTheDocument();
    expect(screen.getByLabelText('Account Number')).toHaveValue('123456');
  });

  it('opens prefilled from the saved account and sends one request per tap', async () => {
    // The stored bank name and the IFSC prefix disagree here. Prefilling puts the code in capitals
    // but keeps the stored name; the name is derived from the prefix when the code is typed.
    await ctx.control('setBankDetails', { account: { ...ACCOUNT, ifsc: 'ioba0001234' } });
    const refs = await openSheet();
    expect(screen.getByLabelText('IFSC Code')).toHaveValue('IOBA0001234');
    expect(screen.getByLabelText('Bank Name (Auto Fetch)')).toHaveValue('State Bank of India');
    await ctx.control('clear-requests');
    const first = refs.sheet!.saveBankDetailsSheet();
    // The first save is still running, so the second call returns false without sending anything.
    expect(await refs.sheet!.saveBankDetailsSheet()).toBe(false);
    await act(() => first);
    expect(apiRequests().filter((k) => k === 'update_user_bank_info')).toHaveLength(1);
  });
});
