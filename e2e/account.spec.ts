/*
 * Drives the app in a browser through registration, login and relaunch, checking both the screen
 * and the values the app stores. The numbers, passwords and codes match the fake service's seeded
 * players and its default registration settings, so a change there must be repeated here. Tests
 * enter a mobile number first, and the service's answer decides which step follows: registration,
 * password, code or the suspended dialog. Stored values are read after the home screen appears,
 * once login has finished.
 */
import { test, expect } from './fixtures';
import { enterMobile, expectHome, loginWithPassword, pref, shot } from './helpers';

test.describe('registration', () => {
  test('a new number registers with the SMS code and lands on the home screen', async ({ page }) => {
    await page.goto('/');
    // This number is not among the seeded players, which is what leads to the registration form.
    await enterMobile(page, '9812345678');
    await expect(page.getByLabel('Full Name')).toBeVisible();
    await page.getByLabel('Full Name').fill('Asha Verma');
    // The fake's default registration code.
    await page.getByLabel('Enter OTP').fill('1234');
    await page.getByLabel('Password').fill('asha@2026');
    await shot(page, 'register-with-code');
    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await shot(page, 'register-congratulations');
    await expectHome(page);
    expect(await pref(page, 'is_logged_in')).toBe(true);
    expect(String(await pref(page, 'user_token'))).not.toBe('');
    expect(await pref(page, 'user_phone')).toBe('9812345678');
    await shot(page, 'home-after-register');
  });

  test('a new number registers without a code when the server turns it off', async ({ page, dev }) => {
    // Set before the number is entered, so the form that follows is already built without the code
    // field.
    await dev.call('setRegistration', { otpRequired: false });
    await page.goto('/');
    await enterMobile(page, '9812345679');
    await expect(page.getByLabel('Full Name')).toBeVisible();
    // Checked after the name field is visible; on a form not yet drawn, a count of zero would pass
    // without proving anything.
    await expect(page.getByLabel('Enter OTP')).toHaveCount(0);
    await page.getByLabel('Full Name').fill('Ravi Kumar');
    await page.getByLabel('Password').fill('ravi@2026');
    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await expectHome(page);
    expect(await pref(page, 'is_logged_in')).toBe(true);
  });
});

test.describe('login', () => {
  test('a registered player logs in with a password', async ({ page }) => {
    await page.goto('/');
    await enterMobile(page, '9876543210');
    await shot(page, 'login-password-step');
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
    // The seeded `userId` of this player, which the client keeps as its token.
    expect(await pref(page, 'user_token')).toBe('101');
    await shot(page, 'home');
  });

  test('a number pasted with a blank in it keeps its ten digits and continues by itself', async ({
    page,
  }) => {
    await page.goto('/');
    const mobile = page.getByLabel('Mobile Number');
    await mobile.focus();
    // Inserted in one go, as a paste or an autofill hands it over.
    await page.keyboard.insertText('98765 43210');
    await expect(mobile).toHaveValue('9876543210');
    // No button is pressed in between: ten digits alone must bring up the password step.
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
  });

  test('another logs in with a four-digit code', async ({ page }) => {
    await page.goto('/');
    await enterMobile(page, '9123456780');
    const code = page.getByLabel('OTP');
    await expect(code).toBeAttached();
    await shot(page, 'login-code-step');
    // Filling the fourth digit has to submit by itself, as nothing is clicked before the home
    // screen is expected.
    await code.fill('4821');
    await expectHome(page);
    expect(await pref(page, 'user_token')).toBe('102');
  });

  test('five wrong passwords lock the form for 30 s with its countdown', async ({ page }) => {
    // Installed before the page loads, so the app's timers and its lock countdown run on the clock
    // the test controls.
    await page.clock.install();
    await page.goto('/');
    await enterMobile(page, '9876543210');
    // Snack bars queue for 4 s each; moving the clock past each keeps the next one in view.
    const snack = (text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
    for (let i = 0; i < 5; i++) {
      await loginWithPassword(page, `wrong${i}pass`);
      await expect(snack('Invalid password')).toBeVisible();
      // The fifth message is left on screen on purpose, since moving the clock here would already
      // use up part of the lock.
      if (i < 4) {
        await page.clock.fastForward(4_100);
        // Waiting for the old message to go keeps the next round from matching it instead of its
        // own.
        await expect(snack('Invalid password')).toHaveCount(0);
      }
    }
    // The fifth rejection started the lock; the next press is refused with the time left,
    // its message waiting behind the one still shown.
    await page.getByRole('button', { name: 'Login Securely' }).click();
    await page.clock.fastForward(4_100);
    // The text was fixed when the button was pressed, so it still says about 30 s although 4.1 s
    // have passed since. Two values are accepted because real time also runs between the steps.
    await expect(snack(/Too many attempts\. Try again after (29|30)s\./)).toBeVisible();
    await shot(page, 'login-locked');
    // Brings the total to 10.1 s, which leaves about 19.9 s of the lock and outlasts the 4 s
    // message.
    await page.clock.fastForward(6_000);
    await expect(snack(/Too many attempts/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Login Securely' }).click();
    // A value near 20 also shows that the refused press did not start the 30 s again.
    await expect(snack(/Too many attempts\. Try again after (19|20)s\./)).toBeVisible();
    // The total is now 31.1 s, just past the lock, so the right password must be accepted.
    await page.clock.fastForward(21_000);
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
  });

  test('a suspended number gets the suspended dialog', async ({ page }) => {
    await page.goto('/');
    await enterMobile(page, '9000000003');
    const dialog = page.getByRole('dialog');
    // The dialog comes from the number alone, before any password is asked for.
    await expect(dialog.getByText('Your id Suspended')).toBeVisible();
    await expect(
      dialog.getByText('Your account has been suspended by admin. Please contact support.'),
    ).toBeVisible();
    await shot(page, 'login-suspended');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Dismissing the dialog must not leave a login behind in storage.
    expect(await pref(page, 'is_logged_in')).toBeNull();
  });
});

test.describe('launch', () => {
  test('a stored session opens the home screen after a reload; none opens login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
    await enterMobile(page, '9876543210');
    await loginWithPassword(page, 'ravi@123');
    await expectHome(page);
    // A reload drops what the page held in memory, so reaching home again depends on the stored
    // session.
    await page.reload();
    await expectHome(page);
    await page.evaluate(() => localStorage.clear());
    // Clearing storage does not by itself restart the running app; the reload makes it launch
    // without a session.
    await page.reload();
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
  });

  test('Hindi chosen on the language screen is still in force after a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Language' }).click();
    await shot(page, 'language-screen');
    await page.getByText('हिंदी').click();
    // Waiting for the Hindi label makes sure the choice has taken effect before the reload puts it
    // to the test.
    await expect(page.getByLabel('मोबाइल नंबर')).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('मोबाइल नंबर')).toBeVisible();
    await expect(page.getByRole('button', { name: 'आगे बढ़ें' })).toBeVisible();
    await shot(page, 'login-hindi');
  });
});
