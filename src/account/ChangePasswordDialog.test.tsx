/*
 * Drives the change-password dialog through the app's navigator, with a reset function supplied by
 * each test in place of the real request. The dialog opens over a plain home route, so a route
 * count of one means that it has closed and home is still there. Outcomes are read from three
 * places: the recorded reset calls, the snack bar store and the dialog's own fields and buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { navigatorKey } from '../common/navigator/navigator';
import { ERROR_RED, SUCCESS_GREEN, snackStore } from '../common/navigator/snacks';
import { renderWithApp } from '../test/render';
import { ChangePasswordDialog } from './ChangePasswordDialog';

/**
 * Gives a test a reply it can hold open and settle later. A promise runs its executor at once, so
 * resolve is set before the return, which the definite assignment mark tells TypeScript.
 */
function deferred() {
  let resolve!: (v: JsonMap) => void;
  const promise = new Promise<JsonMap>((r) => (resolve = r));
  return { promise, resolve };
}

async function openDialog(reset: (otp: string, password: string, phone: string) => Promise<JsonMap>) {
  const calls: string[][] = [];
  // isMounted reads the field when it is called, so a test can set mounted to false after opening
  // and the dialog sees the change.
  const host = { mounted: true, isMounted: () => host.mounted };
  await renderWithApp(() => <div>home</div>);
  // Not awaited, because the test has to go on while the dialog is still open.
  void navigatorKey.showDialog(
    () => (
      <ChangePasswordDialog
        phone="9876543210"
        host={host}
        reset={(...args) => {
          // Recorded before the reply is awaited, so a request that is still pending counts too.
          calls.push(args);
          return reset(...args);
        }}
      />
    ),
    { barrierDismissible: false },
  );
  await screen.findByText('OTP sent to 9876543210');
  return { calls, host };
}

/**
 * These are functions so that each use queries the page afresh and sees the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const update = () => screen.getByRole('button', { name: 'Update' });
const cancel = () => screen.getByRole('button', { name: 'Cancel' });

/**
 * A change event sets the whole text at once, as a paste does, so the fields' filters meet the
 * complete string and not single keys.
 */
async function fill(otp: string, password: string, confirmation: string) {
  fireEvent.change(field('OTP'), { target: { value: otp } });
  fireEvent.change(field('New Password'), { target: { value: password } });
  fireEvent.change(field('Confirm Password'), { target: { value: confirmation } });
}

describe('ChangePasswordDialog', () => {
  it('keeps only what each field takes, typed or pasted', async () => {
    await openDialog(async () => ({ status: true }));
    // The code loses its letter and blank, giving 12345, and is then cut to 1234. The password
    // loses the blank and the hyphen but keeps the @, and thirty letters are cut to twenty.
    await fill('12a3 45', 'new pass-word@1', 'x'.repeat(30));
    expect(field('OTP')).toHaveValue('1234');
    expect(field('New Password')).toHaveValue('newpassword@1');
    expect(field('Confirm Password')).toHaveValue('x'.repeat(20));
  });

  // Each row breaks one rule and keeps the other values valid, so the message shows which check
  // refused it.
  it.each([
    ['a short code', '123', 'abcdef', 'abcdef', 'Enter valid 4-digit OTP.'],
    [
      'a short password',
      '1234',
      'abcde',
      'abcde',
      'Use letters, numbers, @ or _ only. Minimum 6 characters.',
    ],
    ['a differing confirmation', '1234', 'abcdef', 'abcdeg', 'Password does not match.'],
  ])('checks %s before any request', async (_label, otp, password, confirmation, message) => {
    const { calls } = await openDialog(async () => ({ status: true }));
    await fill(otp, password, confirmation);
    await userEvent.click(update());
    expect(calls).toEqual([]);
    expect(snackStore.current()).toMatchObject({ message, background: ERROR_RED });
  });

  it('is busy from the tap: both buttons off, one request for two taps', async () => {
    const reply = deferred();
    const { calls } = await openDialog(() => reply.promise);
    await fill('1234', 'abcdef', 'abcdef');
    // Both clicks share one act, so React does not render the disabled button between them. The
    // second tap has to be dropped by the controller itself.
    act(() => {
      fireEvent.click(update());
      fireEvent.click(update());
    });
    // The reset receives the code, the password and the phone, in that order.
    expect(calls).toEqual([['1234', 'abcdef', '9876543210']]);
    await waitFor(() => expect(update()).toBeDisabled());
    expect(cancel()).toBeDisabled();
    expect(screen.getByLabelText('Updating')).toBeInTheDocument();
    await act(async () => reply.resolve({ status: true }));
    await waitFor(() => expect(screen.queryByText('Change Password')).not.toBeInTheDocument());
    expect(snackStore.current()).toMatchObject({
      message: 'Password updated successfully.',
      background: SUCCESS_GREEN,
    });
  });

  it('keeps the dialog and its texts after a refusal', async () => {
    await openDialog(async () => ({ status: false, msg: 'Invalid OTP' }));
    await fill('1234', 'abcdef', 'abcdef');
    await userEvent.click(update());
    await waitFor(() => expect(snackStore.current()?.message).toBe('Invalid OTP'));
    // A refusal leaves the typed code in place and the button usable, so the user can correct it
    // and try again.
    expect(field('OTP')).toHaveValue('1234');
    expect(update()).toBeEnabled();
  });

  it('says nothing when back closed it before the reply', async () => {
    const reply = deferred();
    await openDialog(() => reply.promise);
    await fill('1234', 'abcdef', 'abcdef');
    await userEvent.click(update());
    // Back closes the dialog even though a tap on the barrier may not, and even while the request
    // is pending.
    await act(() => navigatorKey.handleBack());
    expect(navigatorKey.routes()).toHaveLength(1);
    await act(async () => reply.resolve({ status: true }));
    expect(snackStore.current()).toBeNull();
    // The late success must not pop again, or it would take the home route away.
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  it('stops when its screen has gone meanwhile', async () => {
    const reply = deferred();
    const { host } = await openDialog(() => reply.promise);
    await fill('1234', 'abcdef', 'abcdef');
    await userEvent.click(update());
    // Only the host goes here; the dialog is still up. The refusal must then stay silent, since
    // its snack bar would appear over some other screen.
    host.mounted = false;
    await act(async () => reply.resolve({ status: false, msg: 'late' }));
    expect(snackStore.current()).toBeNull();
  });

  it('flips each eye on its own', async () => {
    await openDialog(async () => ({ status: true }));
    expect(field('New Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(field('New Password')).toHaveAttribute('type', 'text');
    expect(field('Confirm Password')).toHaveAttribute('type', 'password');
  });
});
