/*
 * Checks the profile screen and the two ways to set a new password, one from the profile and one
 * from the login screen. The profile tests skip the login: openHome writes a stored session and
 * starts the app on it, and openProfile goes through the drawer. Password changes are proved by
 * logging in with the result, bank details by reading them again after a reload. The request test
 * first lets the home screen fall quiet, so that its log holds the profile's requests alone.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { enterMobile, expectHome, loginWithPassword, requestsFor, shot } from './helpers';

/**
 * The phone of the stored session, written out again in openHome; the two must stay equal for the
 * profile and OTP texts to match.
 */
const MOBILE = '9876543210';
/**
 * The password the account starts with, used to show that it is refused once a new one is set.
 */
const OLD_PASSWORD = 'ravi@123';

/** A stored session for player 101, then the app started on it. */
async function openHome(page: Page) {
  // Local storage belongs to an origin, so the site has to be opened once before anything can be
  // stored for it.
  await page.goto('/');
  await page.evaluate(() => {
    // Stored values are wrapped with a type tag beside them, s for the texts and b for the
    // boolean, under keys that start with quilbex. A bare value would not have the form used here.
    const put = (k: string, v: unknown, t: string) =>
      localStorage.setItem(`quilbex.${k}`, JSON.stringify({ t, v }));
    put('user_token', '101', 's');
    put('user_name', 'Ravi Kumar', 's');
    put('user_phone', '9876543210', 's');
    put('is_logged_in', true, 'b');
  });
  // Loads the app a second time, now with the session in place, so it starts on the home screen
  // and not at the login.
  await page.goto('/');
  await expectHome(page);
}

/** Waits until the home screen's own start requests have all arrived and the log is quiet. */
async function homeSettled(dev: DevControl) {
  await expect.poll(async () => (await requestsFor(dev, 'get_all_notice')).length).toBeGreaterThan(0);
  // No log can have -1 entries, so the first round never counts as quiet.
  let count = -1;
  for (;;) {
    const now = (await requestsFor(dev)).length;
    // Two equal readings 700 ms apart end the wait: counts of 5, 7 and 7 return at the third. The
    // loop has no limit of its own, so steady traffic would keep it running until the test times
    // out.
    if (now === count) return;
    count = now;
    await new Promise((r) => setTimeout(r, 700));
  }
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'PROFILE', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MY PROFILE' })).toBeVisible();
}

// By CSS, not by role: a snack bar under an open dialog or sheet is hidden from the role tree.
const snack = (page: Page, text: string) => page.locator('[role="status"]').filter({ hasText: text });

test('the drawer opens the profile with the name, phone and balance, in two requests', async ({
  page,
  dev,
}) => {
  await openHome(page);
  await homeSettled(dev);
  // Cleared after the home screen is quiet; a late home request would otherwise be counted as the
  // profile's.
  await dev.call('clear-requests');
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi Kumar');
  await expect(page.getByTestId('profile-phone')).toHaveText(MOBILE);
  await expect(page.getByTestId('profile-balance')).toHaveText('₹ 1250');
  await expect(
    page.getByText('Add your bank details once. Withdrawal page will auto-fill them securely.'),
  ).toBeVisible();
  // Leaves time for an unwanted third request to arrive before the log is read.
  await page.waitForTimeout(500);
  const sent = (await requestsFor(dev)).map(
    (r) => [...r.form, ...r.query].find(([k]) => k !== 'tk' && k !== 'user_token')?.[0],
  );
  expect(sent).toEqual(['fetch_game_result_with_datetime', 'fetch_user_bank_detail']);
  await shot(page, 'profile-screen');
});

test('bank details saved in the sheet show on the card, also after a reload', async ({ page }) => {
  await openHome(page);
  await openProfile(page);
  const card = page.getByTestId('bank-card');
  await card.getByRole('button', { name: 'ADD' }).click();
  await expect(page.getByText('Saved details will auto-fill on withdrawal page.')).toBeVisible();
  await page.getByLabel('Account Holder Name').fill('Ravi Kumar');
  await page.getByLabel('Account Number').fill('123456789012');
  // Typed key by key in small letters to show that the field turns them into capitals; the
  // complete code then brings up the bank's name.
  await page.getByLabel('IFSC Code').pressSequentially('sbin0001234');
  await expect(page.getByLabel('IFSC Code')).toHaveValue('SBIN0001234');
  await expect(page.getByLabel('Bank Name (Auto Fetch)')).toHaveValue('State Bank of India');
  await shot(page, 'profile-bank-sheet');
  await page.getByRole('button', { name: 'SAVE BANK DETAILS' }).click();
  await expect(snack(page, 'Bank details saved successfully')).toBeVisible();
  await expect(card.getByRole('button', { name: 'EDIT' })).toBeVisible();
  // The card masks the account number and leaves the last four digits, here 9012.
  await expect(card).toContainText('XXXX XXXX 9012');
  await expect(card).toContainText('State Bank of India');
  await shot(page, 'profile-bank-saved');

  // After the reload the card is filled from what was saved, not from the sheet's state in memory.
  await page.reload();
  await expectHome(page);
  await openProfile(page);
  await expect(card.getByRole('button', { name: 'EDIT' })).toBeVisible();
  await expect(card).toContainText('XXXX XXXX 9012');
  await expect(card).toContainText('SBIN0001234');
});

test('the password changed with the code, then logout, and only the new password logs in', async ({
  page,
  dev,
}) => {
  // Fixes the code the server will expect before the dialog asks for one, so the test knows what
  // to type.
  await dev.call('setRegistration', { code: '5831' });
  await openHome(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText(`OTP sent to ${MOBILE}`)).toBeVisible();
  await page.getByLabel('OTP').fill('5831');
  await page.getByRole('textbox', { name: 'New Password' }).fill('profile_9');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('profile_9');
  await shot(page, 'profile-change-password');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Password updated successfully.')).toBeVisible();
  await shot(page, 'profile-password-updated');

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Logout?' })).toBeVisible();
  // Looked up inside the dialog because the profile screen has a Logout button of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();

  await enterMobile(page, MOBILE);
  // The old password is tried first: its refusal leaves the player on the password step, where the
  // new one can follow without entering the mobile number again.
  await loginWithPassword(page, OLD_PASSWORD);
  await expect(snack(page, 'Invalid password')).toBeVisible();
  await loginWithPassword(page, 'profile_9');
  await expectHome(page);
});

test('"Forgot Password?" on the login screen resets the password for the next login', async ({
  page,
  dev,
}) => {
  await dev.call('setRegistration', { code: '2468' });
  await page.goto('/');
  await enterMobile(page, MOBILE);
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await expect(page.getByText(`OTP sent to ${MOBILE}`)).toBeVisible();
  await page.getByLabel('OTP').fill('2468');
  await page.getByRole('textbox', { name: 'New Password' }).fill('reset_77');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('reset_77');
  await shot(page, 'login-reset-dialog');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('heading', { name: 'Password Reset Successful' })).toBeVisible();
  await shot(page, 'login-reset-success');
  await page.getByRole('button', { name: 'Login Now' }).click();
  // The dialog must be closed before the password is typed into the login form behind it, which
  // still holds the mobile number.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await loginWithPassword(page, 'reset_77');
  await expectHome(page);
  // The reset has to work without a separate verify_otp request, so none may be in the log at the
  // end.
  expect(await requestsFor(dev, 'verify_otp')).toHaveLength(0);
});
