/*
 * Follows money in and out of the wallet, then runs the payment page scripts on small pages of
 * their own. The add money journeys set the payment settings or the UPI app's answer before login,
 * go to the screen with openAddMoney and judge the result by the balance, which starts at 1250.
 * The withdraw journeys first fix both clocks with pinBoth, since the hour decides whether the
 * form or the closed dialog appears. The script tests need neither login nor server: each loads
 * its HTML with setContent and checks the value the script returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevControl } from './fixtures';
import { CLICK_GPAY_SCRIPT, LINK_SCAN_SCRIPT, QR_SCAN_SCRIPT } from '../src/wallet/paymentPageScripts';
import { clockAt, expectHome, logInAsRavi, requestsFor, shot, todayAt } from './helpers';

/**
 * Switches PAY NOW to the web payment page. The UPI tests leave these entries out and get their
 * result on the add money screen itself.
 */
const GATEWAY = [
  { name: 'upi_type', value: 'manual' },
  { name: 'payment_accept', value: 'gateway' },
];

async function openAddMoney(page: Page) {
  await page.getByRole('button', { name: 'ADD MONEY' }).click();
  await expect(page.getByTestId('add-money-screen')).toBeVisible();
  await expect(page.getByText('Add Money Rules')).toBeVisible();
}

/**
 * This text has a space after the rupee sign, as in '₹ 1250', whereas the payment page writes
 * '₹500' without one.
 */
const balanceText = (page: Page) => page.getByTestId('balance-text');

test.describe('add money', () => {
  test('gateway: 500, PAY NOW, the payment page, Complete payment, back: the balance is 500 more', async ({
    page,
    dev,
  }) => {
    await dev.call('setSettings', { entries: GATEWAY });
    await logInAsRavi(page);
    await openAddMoney(page);
    await expect(balanceText(page)).toHaveText('₹ 1250');
    // Without the exact match, '500' would also fit a button for any amount that contains it, such
    // as 1500.
    await page.getByRole('button', { name: '500', exact: true }).click();
    await shot(page, 'money-add-500');
    await page.getByRole('button', { name: 'PAY NOW' }).click();
    await expect(page.getByTestId('payment-web-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view"]');
    // The amount chosen in the app has to reach the framed page.
    await expect(frame.getByText('Pay ₹500')).toBeVisible();
    await shot(page, 'money-payment-page');
    await frame.getByRole('button', { name: 'Complete payment' }).click();
    // Waits until the page reports the payment as complete; going back earlier could leave before
    // it was credited.
    await expect(frame.locator('#state')).toHaveText('Payment complete');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('add-money-screen')).toBeVisible();
    // 1250 plus 500. The test does not reload, so returning to the screen must be enough to bring
    // the new balance.
    await expect(balanceText(page)).toHaveText('₹ 1750');
    await shot(page, 'money-gateway-done');
  });

  test("a page's upi link in the browser: the not-installed snack", async ({ page, dev }) => {
    await dev.call('setSettings', { entries: GATEWAY });
    await logInAsRavi(page);
    await openAddMoney(page);
    await page.getByRole('button', { name: '500', exact: true }).click();
    await page.getByRole('button', { name: 'PAY NOW' }).click();
    const frame = page.frameLocator('[data-testid="web-view"]');
    await frame.getByRole('link', { name: 'Pay with any UPI app' }).click();
    // The link is tapped inside the frame, but the message is looked for in the app around it.
    await expect(page.getByText('Payment app is not installed on this device')).toBeVisible();
    await shot(page, 'money-upi-link-not-installed');
  });

  test('UPI: the green banner and the balance up', async ({ page, dev }) => {
    // Fixes the UPI app's answer in advance, so PAY NOW runs through to the credited balance with
    // no further step in the test.
    await dev.call('setMoney', { upiApp: 'paid' });
    await logInAsRavi(page);
    await openAddMoney(page);
    await page.getByLabel('Enter Amount').fill('500');
    await page.getByRole('button', { name: 'PAY NOW' }).click();
    const banner = page.getByTestId('status-banner');
    await expect(banner).toHaveText('Points added successfully');
    // The attribute carries the banner's kind, so success and failure can be told apart without
    // comparing colours.
    await expect(banner).toHaveAttribute('data-success', 'true');
    await expect(balanceText(page)).toHaveText('₹ 1750');
    await expect(page.getByLabel('Enter Amount')).toHaveValue('');
    await shot(page, 'money-upi-added');
  });

  test('a declined UPI payment: the red Hinglish text and no confirmation on the wire', async ({
    page,
    dev,
  }) => {
    await dev.call('setMoney', { upiApp: 'decline' });
    await logInAsRavi(page);
    await openAddMoney(page);
    await page.getByLabel('Enter Amount').fill('500');
    await page.getByRole('button', { name: 'PAY NOW' }).click();
    const text = 'Payment successful nahi hua. Wallet add nahi kiya gaya.';
    await expect(page.getByTestId('status-banner')).toHaveText(text);
    await expect(page.getByTestId('status-banner')).toHaveAttribute('data-success', 'false');
    await shot(page, 'money-upi-declined');
    // The request log is read once, without retrying, so this check comes after the banner, when
    // the outcome is already decided. An unpaid amount must not be confirmed to the server, and
    // the balance stays at 1250.
    expect(await requestsFor(dev, 'update_add_point_secure')).toHaveLength(0);
    await expect(balanceText(page)).toHaveText('₹ 1250');
  });

  test('an amount below the minimum: red border and PAY NOW disabled', async ({ page, dev }) => {
    await dev.call('setMoney', {});
    await logInAsRavi(page);
    await openAddMoney(page);
    // 50 is refused and 100 is accepted, which places the minimum above 50 and no higher than 100.
    // The button must recover as soon as the amount is valid, without leaving the screen.
    await page.getByLabel('Enter Amount').fill('50');
    await expect(page.getByRole('button', { name: 'PAY NOW' })).toBeDisabled();
    await expect(page.locator('[data-invalid="true"]')).toHaveCount(1);
    await shot(page, 'money-below-minimum');
    await page.getByLabel('Enter Amount').fill('100');
    await expect(page.getByRole('button', { name: 'PAY NOW' })).toBeEnabled();
  });
});

/**
 * Gives the server and the page the same time. Call it before logging in: the screens read the
 * hour, and two clocks that disagree could show a window as open on one side and closed on the
 * other.
 */
async function pinBoth(page: Page, dev: DevControl, hour: number, minute: number) {
  await dev.call('clock', { at: clockAt(todayAt(hour, minute)) });
  await page.clock.install({ time: todayAt(hour, minute) });
}

test.describe('withdraw', () => {
  test('no bank record, inside the window: bank screen, save, confirm (masked), sent, done', async ({
    page,
    dev,
  }) => {
    // Noon lies inside the window of 10:00 AM to 10:00 PM that the closed dialog names in the next
    // test.
    await pinBoth(page, dev, 12, 0);
    await logInAsRavi(page);
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await expect(page.getByTestId('withdraw-screen')).toBeVisible();
    await expect(page.getByTestId('withdraw-open-chip')).toHaveText('OPEN');
    await shot(page, 'money-withdraw-open');
    await page.getByLabel('Withdrawal Amount').fill('700');
    // With no bank record saved, submitting leads to the bank form first. The 700 is not typed
    // again, so it has to survive that detour.
    await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await page.getByLabel('Account Holder Name').fill('Ravi Kumar');
    await page.getByLabel('IFSC Code').fill('SBIN0001234');
    await page.getByLabel('Bank Name').fill('State Bank of India');
    await page.getByLabel('Account Number').fill('123456789012');
    await shot(page, 'money-withdraw-bank');
    await page.getByRole('button', { name: 'SAVE BANK DETAIL' }).click();
    const confirm = page.getByTestId('confirm-withdrawal-dialog');
    await expect(confirm).toBeVisible();
    // The last four digits stay readable: 123456789012 becomes XXXX9012. The second check makes
    // sure the full number does not appear elsewhere in the dialog.
    await expect(confirm).toContainText('XXXX9012');
    await expect(confirm).not.toContainText('123456789012');
    await shot(page, 'money-withdraw-confirm');
    await confirm.getByRole('button', { name: 'Submit' }).click();
    const sent = page.getByTestId('withdraw-sent-dialog');
    await expect(sent).toContainText('Withdrawal request sent');
    await expect(sent).toContainText('Pending approval');
    await shot(page, 'money-withdraw-sent');
    await sent.getByRole('button', { name: 'Done' }).click();
    await expectHome(page);
    // Comparing the whole list proves that a single request was stored. The amount typed as text
    // is kept as the number 700, and it waits as pending.
    expect(await dev.call('withdrawals')).toEqual([{ userId: '101', amount: 700, status: 'pending' }]);
  });

  test('at 23:00: the closed dialog once', async ({ page, dev }) => {
    await pinBoth(page, dev, 23, 0);
    await logInAsRavi(page);
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    // The dialog comes up on entering the screen, as 23:00 is past the closing time; no amount has
    // to be entered first.
    const dialog = page.getByTestId('withdraw-closed-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Open Time: 10:00 AM');
    await expect(dialog).toContainText('Close Time: 10:00 PM');
    await expect(page.getByTestId('withdraw-open-chip')).toHaveText('CLOSED');
    await shot(page, 'money-withdraw-closed');
    // The window tick goes on under the dialog without opening another.
    await page.clock.fastForward(11_000);
    await expect(page.getByTestId('withdraw-closed-dialog')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectHome(page);
    await expect(page.getByTestId('withdraw-closed-dialog')).toHaveCount(0);
  });
});

test.describe('the payment page scripts in Chromium', () => {
  test('the link scan finds the first upi link in document order', async ({ page }) => {
    await page.setContent(`<a href="https://pg.example/help">Help</a>
      <button onclick="location.href='upi://pay?pa=btn%40ok&am=5'">Pay</button>
      <a href="upi://pay?pa=link%40ok">Later</a>`);
    // The scan returns the whole onclick text, not just the address within it, so whoever uses the
    // result has to take the link out. The button wins over the later anchor because it comes
    // first, and the https link is passed over.
    expect(await page.evaluate(LINK_SCAN_SCRIPT)).toBe("location.href='upi://pay?pa=btn%40ok&am=5'");
    await page.setContent('<a href="https://pg.example/x">No UPI</a><input value="plain">');
    // Finding nothing gives an empty string, not null.
    expect(await page.evaluate(LINK_SCAN_SCRIPT)).toBe('');
  });

  test('the click script clicks the first element naming GPay', async ({ page }) => {
    // The name sits in aria-label with two spaces between its words, so matching must look beyond
    // the visible text and tolerate extra space. The handlers write to the div through its id,
    // which browsers expose as a global.
    await page.setContent(`<div id="out"></div>
      <button onclick="out.textContent='card'">Card</button>
      <span class="pay-option" aria-label="Google  Pay" onclick="out.textContent='gpay'">G</span>`);
    // The return value tells whether something was clicked, and the text below shows it was the
    // right element. A page with just a card button gives false.
    expect(await page.evaluate(CLICK_GPAY_SCRIPT)).toBe(true);
    await expect(page.locator('#out')).toHaveText('gpay');
    await page.setContent('<button>Card</button>');
    expect(await page.evaluate(CLICK_GPAY_SCRIPT)).toBe(false);
  });

  test('the QR scan prefers a marked QR over a larger logo, and drops small and long images', async ({
    page,
  }) => {
    // Held inline, so this image loads without a server, unlike the ones with a path.
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';
    // Each image tests one rule. The 300 by 300 logo is large but not a code, the 100 by 100 one
    // is too small despite its 'qr' label, and the 400 by 150 banner is too long for its height.
    // That leaves the 160 and 150 pixel squares.
    await page.setContent(`
      <img src="/logo.png" alt="gpay logo" style="width:300px;height:300px">
      <img src="/qr.png" class="qr" style="width:160px;height:160px">
      <img src="/small.png" alt="qr" style="width:100px;height:100px">
      <img src="/banner-wide.png" alt="qr" style="width:400px;height:150px">
      <img src="${png}" alt="scan" style="width:150px;height:150px">`);
    // The script hands back its list as JSON text, so it is parsed before comparing.
    const sources = JSON.parse(String(await page.evaluate(QR_SCAN_SCRIPT))) as string[];
    // A broken image has no current source: its src attribute stands in.
    expect(sources.map((s) => (s.startsWith('data:') ? 'data' : s))).toEqual(['data', '/qr.png']);
  });
});
