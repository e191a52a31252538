/*
 * Drives the bank details screen through its visible labels and checks what reaches the fake
 * server. Each case opens the screen over another page, fills fields or loads a prepared record,
 * and then looks at the field values, the snack bar, the route's result or the stored account.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { storedBankAccount } from '../../devserver/php/bankDetails';
import { ERROR_RED, snackStore, SUCCESS_GREEN } from '../common/navigator/snacks';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { BankDetailsScreen } from './BankDetailsScreen';

const ctx = withDevServer();

// The shared setup installs empty preferences before each test, so the user token has to be
// written each time. It matches the userId of the account records below.
beforeEach(async () => {
  await platform.prefs.setString('user_token', '101');
});

/**
 * Replaces the whole field value in one change event, so each call stands for the full text and
 * not for added letters.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/** The screen pushed over a page, as the funds hub and the withdraw screen push it. */
async function openScreen() {
  const app = await renderWithApp(() => <div>below</div>);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = app.navigator.push<boolean>(() => <BankDetailsScreen />);
  });
  await screen.findByText(/Use your own active bank account only/);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and openScreen() would not finish until the screen had closed.
  return { result: result! };
}

describe('the bank details screen', () => {
  it('loads the record by its first spelling, cleaned, and a known prefix names the bank', async () => {
    await ctx.control('setBankDetails', {
      holderKey: 'account_holder_name',
      ifscKey: 'ifsc_code',
      account: {
        userId: '101',
        holder: ' Ravi  & Sons ',
        bankName: 'SBI',
        accountNumber: '1234-5678-9012',
        ifsc: 'sbin0001234',
      },
    });
    await openScreen();
    expect(value('Account Holder Name')).toBe('Ravi & Sons');
    expect(value('IFSC Code')).toBe('SBIN0001234');
    expect(value('Bank Name')).toBe('State Bank of India');
    expect(value('Account Number')).toBe('123456789012');
    // Cleaning trims and joins the spaces but keeps the '&', so 'Ravi & Sons' loads and then fails
    // the letters check on saving. The empty request list below shows that the failure stops the
    // save before it reaches the server.
    await userEvent.click(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    expect(await screen.findByText('Only alphabets are allowed')).toBeInTheDocument();
    expect(
      ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'update_user_bank_info')),
    ).toHaveLength(0);
  });

  it('typed IFSC letters fill the name; cutting below four clears it; an unknown prefix leaves it', async () => {
    await openScreen();
    type('IFSC Code', 'sbin');
    expect(value('IFSC Code')).toBe('SBIN');
    expect(value('Bank Name')).toBe('State Bank of India');
    // 'SBIN' has four characters and names the bank; 'SBI' has three, so the name is cleared.
    // 'ZZZZ0' is long enough but unknown, which leaves the hand-typed name alone.
    type('IFSC Code', 'SBI');
    expect(value('Bank Name')).toBe('');
    type('Bank Name', 'My Own Bank');
    type('IFSC Code', 'ZZZZ0');
    expect(value('Bank Name')).toBe('My Own Bank');
    type('IFSC Code', 'IOBA0');
    expect(value('Bank Name')).toBe('Indian Overseas Bank');
  });

  it('a save shows the server message in green and closes with true', async () => {
    const app = await openScreen();
    type('Account Holder Name', 'Ravi Kumar');
    type('IFSC Code', 'HDFC0001234');
    type('Account Number', '12345678901');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    // Resolves when the screen closes itself, so this line also proves that it did.
    expect(await app.result).toBe(true);
    expect(snackStore.current()).toMatchObject({
      message: 'Bank details updated successfully',
      background: SUCCESS_GREEN,
    });
    expect(storedBankAccount(ctx.server.state, '101')).toEqual({
      holder: 'Ravi Kumar',
      bankName: 'HDFC Bank',
      accountNumber: '12345678901',
      ifsc: 'HDFC0001234',
    });
  });

  it('status "true" as text is no save: red, and the form stays', async () => {
    await ctx.control('setBankDetails', { updateMode: 'status-true-text' });
    await openScreen();
    type('Account Holder Name', 'Ravi Kumar');
    type('IFSC Code', 'HDFC0001234');
    type('Account Number', '12345678901');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE BANK DETAIL' }));
    await waitFor(() => expect(snackStore.current()?.background).toBe(ERROR_RED));
    expect(value('Account Number')).toBe('12345678901');
    // Lets pending updates settle, since the snack can appear before the button is enabled again.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'SAVE BANK DETAIL' })).toBeEnabled();
  });
});
