/*
 * Runs the money actions against one dev server and checks replies, balances and ledger rows. A
 * deposit case pays through the simulated UPI app and then claims that payment with an encrypted
 * amount; a gateway case follows the link from generate_qr.php and completes the order; a
 * withdrawal case fixes the clock before it posts. Controls choose reply shapes and settings, and
 * the state is reset before each case, so the expected figures start from player 101's balance of
 * 1250.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CLIENT_TOKEN } from '../../src/platform/config/devDefaults';
import { startDevServer, type DevServer } from '../server';
import { userByToken } from '../users';
import { decryptAmount } from './money';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// The server is shared by all cases, so a reply shape, a pinned clock or a credited payment left
// by one would change the next. The figures below count on this: 1250 + 500 = 1750 and 1250 - 700
// = 550.
beforeEach(() => server.state.reset());

/**
 * Must equal the encKey and encIv the server holds for player 101, since the handler decrypts with
 * those. Each is 16 ASCII characters, so encrypt picks AES-128.
 */
const KEY = 'k101-3f9a7c21d4e';
const IV = 'iv101-9c2e4a7b00';

/**
 * Mirrors decryptAmount: the key length times 8 names the cipher, and the base64 text is what the
 * form carries.
 */
function encrypt(text: string, key = KEY, iv = IV) {
  const c = createCipheriv(`aes-${key.length * 8}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

async function post(file: string, form: Record<string, string>) {
  const res = await fetch(`${server.base('a')}${file}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const text = await res.text();
  // The html gateway shape answers with markup, which JSON.parse rejects; the text then comes back
  // under raw so a case can still look into it.
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return { raw: text };
  }
}
const play = (form: Record<string, string>) =>
  post('user_play.php', { tk: DEV_CLIENT_TOKEN, user_token: '101', ...form });
const control = (op: string, body: object) =>
  fetch(`${server.url}/__control/${op}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
    r.json(),
  );
const ledger = () => control('ledger', { userId: '101' }) as Promise<Record<string, string>[]>;
const balance = () => userByToken(server.state, '101')?.balance;

async function upiPay(uri: string) {
  return (await (
    await fetch(`${server.url}/__upi/pay`, { method: 'POST', body: JSON.stringify({ uri }) })
  ).json()) as Record<string, unknown>;
}

describe('the UPI money actions', () => {
  it('the known answer of the app decrypts', () => {
    expect(
      decryptAmount('L3D7jyXLpxc4WoimvD1izA==', '0123456789abcdef0123456789abcdef', 'fedcba9876543210'),
    ).toBe('500');
    expect(decryptAmount('L3D7jyXLpxc4WoimvD1izA==', 'short', 'fedcba9876543210')).toBeNull();
  });

  it.each([
    ['data-list', 'quilbex.pay@okaxis'],
    ['email-first', 'support@quilbex.example'],
    ['short-id', 'q@ab'],
  ])('accept_money in the shape %s', async (shape, text) => {
    await control('setMoney', { acceptMoney: shape });
    expect(JSON.stringify(await play({ accept_money: '1' }))).toContain(text);
  });

  it('credits a recorded payment once per utr', async () => {
    const paid = await upiPay('upi://pay?pa=quilbex.pay%40okaxis&tr=MP1&am=500&cu=INR');
    expect(paid).toMatchObject({ success: true, status: 'SUCCESS' });
    const form = {
      update_add_point_secure: '1',
      amount: encrypt('500'),
      sendCode: '00',
      upi: 'UPI',
      utr: String(paid.approvalRef),
    };
    await expect(play(form)).resolves.toMatchObject({ status: true });
    expect(balance()).toBe(1750);
    // The same form finds the payment already marked as credited, so the balance must stay at 1750
    // and the ledger must hold one row.
    await expect(play(form)).resolves.toMatchObject({ status: false, msg: 'This payment was already added' });
    expect(balance()).toBe(1750);
    expect(await ledger()).toMatchObject([
      { cd: 'credit', amount: '500.00', comment: 'Add Money via UPI', final_amount: '1750.00' },
    ]);
  });

  // Each row spoils one field of a claim that would otherwise succeed. NOPE matches neither the
  // approval reference nor MP2, 900 decrypts but differs from the recorded 500, and the last
  // cipher does not yield a text of digits under the player's own key.
  it.each([
    ['an unknown utr', { utr: 'NOPE' }, 'Payment not found'],
    ['another amount', { amount: encrypt('900') }, 'Payment not found'],
    ['a cipher under another key', { amount: encrypt('500', '0123456789abcdef') }, 'Invalid amount'],
  ])('refuses %s', async (_name, change, msg) => {
    const paid = await upiPay('upi://pay?pa=x%40y&tr=MP2&am=500');
    const form = {
      update_add_point_secure: '1',
      amount: encrypt('500'),
      utr: String(paid.approvalRef),
      ...change,
    };
    await expect(play(form)).resolves.toMatchObject({ status: false, msg });
    expect(balance()).toBe(1250);
  });

  it.each([
    ['decline', { success: false, status: 'FAILURE' }],
    ['risk', { success: false }],
    ['no-ref', { success: true, status: 'SUCCESS' }],
  ])('the stand-in app can answer %s', async (outcome, shape) => {
    await control('setMoney', { upiApp: outcome });
    const answer = await upiPay('upi://pay?tr=MP3&am=10');
    expect(answer).toMatchObject(shape);
    if (outcome === 'risk') expect(String(answer.response).toLowerCase()).toContain('risk');
    if (outcome === 'no-ref') expect(answer.approvalRef).toBeUndefined();
  });
});

describe('the payment page', () => {
  it('links to a page whose "Complete payment" credits the order once', async () => {
    const reply = await post('generate_qr.php', { user_token: '101', payment_amount: '500' });
    const link = String(reply.payment_link);
    expect(link).toMatch(/\/__pay\/ORD\d+$/);
    const page = await (await fetch(link)).text();
    expect(page).toContain('upi://pay?');
    expect(page).toContain('data:image/png;base64,');
    expect(page).toContain('Complete payment');
    const complete = () => fetch(`${link}/complete`, { method: 'POST' }).then((r) => r.json());
    await expect(complete()).resolves.toMatchObject({ status: true });
    await expect(complete()).resolves.toMatchObject({ status: false });
    expect(balance()).toBe(1750);
    expect((await ledger())[0]).toMatchObject({ comment: 'Add Money via Gateway', cd: 'credit' });
  });

  // Each row brings its own check, since the replies differ in the fields they carry. message-only
  // uses toEqual, so an extra status field would fail it.
  it.each([
    [
      'data-url',
      (r: Record<string, unknown>) =>
        expect(r).toMatchObject({
          payment_link: '',
          data: { payment_url: expect.stringContaining('/__pay/') },
        }),
    ],
    ['upi-link', (r: Record<string, unknown>) => expect(String(r.payment_link)).toMatch(/^upi:\/\/pay\?/)],
    ['html', (r: Record<string, unknown>) => expect(String(r.raw)).toContain('<html>')],
    [
      'message-only',
      (r: Record<string, unknown>) => expect(r).toEqual({ message: 'Payment gateway is under maintenance' }),
    ],
  ])('answers in the shape %s', async (gateway, check) => {
    await control('setMoney', { gateway });
    check(await post('generate_qr.php', { user_token: '101', payment_amount: '500' }));
  });
});

describe('post_add_withdraw_request2', () => {
  const form = {
    post_add_withdraw_request2: '1',
    amount: '700',
    payment_type: 'Bank',
    name: 'Ravi Kumar',
    type: 'withdraw_money',
    type2: 'withdraw',
    bank_person_name: 'Ravi Kumar',
    account_number: '123456789012',
    ifsc: 'SBIN0001234',
    bank_name: 'State Bank of India',
    payment_link: 'Bank Transfer',
  };
  // Local hours are set first and then sent as an instant. The server runs in this process and
  // reads local hours back, so 12:00 stays 12:00 whatever the time zone.
  const pin = (h: number, m: number) => {
    const d = new Date();
    d.setHours(h, m, 0, 0);
    return control('clock', { at: d.toISOString() });
  };

  it('debits the balance and records a pending withdrawal inside the window', async () => {
    await pin(12, 0);
    await expect(play(form)).resolves.toMatchObject({ status: true });
    expect(balance()).toBe(550);
    // toEqual is exact here, so the case also fails if bank details appear in the control's
    // answer.
    expect(await control('withdrawals', {})).toEqual([{ userId: '101', amount: 700, status: 'pending' }]);
    expect((await ledger())[0]).toMatchObject({
      cd: 'debit',
      comment: 'Withdraw Request',
      status: 'pending',
    });
  });

  // The messages depend on the order of the server's checks. The switched-off row needs no pinned
  // clock because the switch is tested before the window; the minimum and balance rows need noon
  // because the window is tested before the amount.
  it.each([
    ['outside the window', async () => pin(23, 0), {}, 'Withdraw time is over'],
    [
      'switched off',
      async () => control('setSettings', { entries: [{ name: 'withdraw_status', value: '1' }] }),
      {},
      'Withdrawals are closed',
    ],
    ['below the minimum', async () => pin(12, 0), { amount: '100' }, 'Minimum withdraw amount is 500'],
    ['above the balance', async () => pin(12, 0), { amount: '2000' }, 'Insufficient balance'],
    ['a missing field', async () => pin(12, 0), { ifsc: '' }, 'All fields are required'],
  ])('refuses a request %s', async (_name, setUp, change, msg) => {
    await setUp();
    await expect(play({ ...form, ...change })).resolves.toMatchObject({ status: false, msg });
    expect(balance()).toBe(1250);
  });
});
