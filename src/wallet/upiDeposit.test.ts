import { beforeEach, describe, expect, it } from 'vitest';
import { setBaseUrls } from '../api/baseUrls';
import { DEPOSIT_UPI_COMMENT } from '../../devserver/ledger';
import { RefusingHttp } from '../platform/http/http.fake';
import { CapturingLog } from '../platform/log/log';
import { installPlatform, platform } from '../platform/platform';
import type { FakePayment } from '../platform/payment/payment.fake';
import { writeSession } from '../session/sessionStore';
import { withDevServer } from '../test/devserver';
import {
  ALREADY_SUBMITTED,
  buildUpiPayUri,
  DEPOSIT_MAY_HAVE_BEEN_SENT,
  findUpiIdIn,
  findUpiIdInBody,
  NO_DEPOSIT_KEY,
  NOT_PAID,
  payWithUpi,
  RISK_BLOCKED,
  SESSION_EXPIRED,
  UNABLE_TO_SECURE,
  UPDATE_FAILED,
  UPI_NOT_CONFIGURED,
  type UpiDepositHost,
} from './upiDeposit';

// How an id was found decides how strict the match is: `q@ab` is accepted under a UPI key but not
// inside a sentence. Text under an unrelated key such as `contact` is skipped, which keeps an
// e-mail address from becoming the payee.
describe('findUpiIdIn', () => {
  it.each([
    ['a keyed id', { upi_id: 'shop@okaxis' }, 'shop@okaxis'],
    ['the key order decides', { vpa: 'b@ybl', upi: 'a@ybl' }, 'a@ybl'],
    ['a short id by its key', { upi: 'q@ab' }, 'q@ab'],
    ['a sentence gives the id in it', { message: 'Pay to shop@okaxis only' }, 'shop@okaxis'],
    ['a sentence with a short id gives nothing', { message: 'Pay to q@ab' }, null],
    ['a keyed value without "@"', { upi_id: 'none' }, null],
    ['nested in a list', { data: [{ name: 'x' }, { upi_id: 'n@okicici' }] }, 'n@okicici'],
    ['plain texts of other keys are not searched', { contact: 'help@quilbex.example' }, null],
    ['a text', '  pay me at tea.stall@paytm today ', 'tea.stall@paytm'],
    ['a number', 5, null],
  ])('%s', (_name, value, out) => expect(findUpiIdIn(value)).toBe(out));
});

// A keyed id in the parsed JSON beats anything earlier in the raw text; the raw search serves
// bodies such as the HTML notice, where no keyed id can be read.
describe('findUpiIdInBody', () => {
  it.each([
    ['the id in a data list', '{"status":true,"data":[{"upi_id":"shop@okaxis"}]}', 'shop@okaxis'],
    [
      'an e-mail address before the id loses to the keyed id',
      '{"contact":"help@quilbex.example","data":[{"upi_id":"shop@okaxis"}]}',
      'shop@okaxis',
    ],
    ['the raw text last', 'Notice: x<br>pay shop@okaxis', 'shop@okaxis'],
    ['none', '{"status":false}', null],
  ])('%s', (_name, body, out) => expect(findUpiIdInBody(body)).toBe(out));
});

// The base URL is shared module state that ends up in the `url` parameter, so it must be set
// before the link is built. The amount is trimmed: ' 500 ' becomes `am=500`. Comparing the whole
// string also fixes the parameter order.
describe('buildUpiPayUri', () => {
  it('writes the query in order, form-encoded', () => {
    setBaseUrls('https://api.example/a/', '');
    expect(buildUpiPayUri('shop@okaxis', ' 500 ', 'MP1767600000000')).toBe(
      'upi://pay?pa=shop%40okaxis&pn=Quilbex&mc=0000&tr=MP1767600000000&tn=Add+Money&am=500&cu=INR&url=https%3A%2F%2Fapi.example%2Fa%2F',
    );
  });
});

const dev = withDevServer();
/**
 * Both texts are 16 characters, a length AES takes for a key and the size of its block for the IV.
 * The refusal case further down swaps in a 5-character key.
 */
const KEY = 'k101-3f9a7c21d4e';
const IV = 'iv101-9c2e4a7b00';

/**
 * Stands in for the screen. The set of processed keys lives on the host, so two payments share
 * that memory only when they are given the same host.
 */
function host(): UpiDepositHost & { reports: [string, boolean][]; added: number } {
  const h = {
    processedPaymentKeys: new Set<string>(),
    reports: [] as [string, boolean][],
    added: 0,
    isMounted: () => true,
    report(message: string, success: boolean) {
      h.reports.push([message, success]);
    },
    async onAdded() {
      h.added += 1;
    },
  };
  // Must be `h` itself: `onAdded` raises the counter on this object, and a copy would keep showing
  // 0.
  return h;
}

const payment = () => platform.payment as FakePayment;
/**
 * Names each request by its first form field other than the two token fields, falling back to the
 * file name when there is no such field.
 */
const actions = () =>
  dev.server.state.requests.map(
    (r) => r.form.find(([k]) => !['tk', 'user_token'].includes(k))?.[0] ?? r.file,
  );

describe('payWithUpi', () => {
  // Gives each case a complete, usable session; the refusal cases overwrite it with their own.
  beforeEach(async () => {
    await writeSession({
      userToken: '101',
      userName: 'Ravi',
      userPhone: '9876543210',
      encKey: KEY,
      encIv: IV,
    });
  });

  it('pays, confirms with the encrypted amount and the approval reference, and reloads', async () => {
    // A function rather than a fixed answer, because the link to pay exists only once the app is
    // opened. The last recorded call is then that opening, encryption having come before it.
    payment().upiAnswer = async () => {
      // The stand-in app records the payment the way the real one would be seen by the server.
      const res = await fetch(`${dev.server.url}/__upi/pay`, {
        method: 'POST',
        body: JSON.stringify({ uri: (payment().calls.at(-1) as { uri: string }).uri }),
      });
      return res.json();
    };
    const h = host();
    await payWithUpi('500', h);
    // The payee lookup comes first, so the confirmation is request 1, the index read below.
    expect(actions()).toEqual(['accept_money', 'update_add_point_secure', 'fetch_user_balance']);
    const confirm = dev.server.state.requests[1].form;
    expect(confirm.map(([k]) => k)).toEqual([
      'update_add_point_secure',
      'tk',
      'user_token',
      'amount',
      'sendCode',
      'upi',
      'utr',
    ]);
    expect(Object.fromEntries(confirm).amount).not.toBe('500');
    expect(h.reports).toEqual([['Points added successfully', true]]);
    expect(h.added).toBe(1);
    expect(payment().methods()).toEqual(['encryptAmount', 'openUpiPayment']);
  });

  // The first two rows differ only in `response`, so that text alone selects the risk message. The
  // error row shows that a failing platform call is reported as not paid, without its own message,
  // instead of rejecting.
  it.each([
    ['a decline', { success: false, status: 'FAILURE', response: 'x' }, NOT_PAID],
    ['a risk block', { success: false, status: 'FAILURE', response: 'Blocked by RISK policy' }, RISK_BLOCKED],
    ['no answer', null, NOT_PAID],
    ['a non-map', 'done', NOT_PAID],
    ['a platform error', new Error('No UPI app'), NOT_PAID],
  ])('%s: the red text and no confirmation', async (_name, answer, text) => {
    payment().upiAnswer = answer;
    const h = host();
    await payWithUpi('500', h);
    expect(h.reports).toEqual([[text, false]]);
    expect(actions()).toEqual(['accept_money']);
  });

  // `success` is false here, so the status alone makes the payment count, whatever its case. With
  // no approval reference, `utr` falls back to a generated one of MP and digits.
  it('counts a lower-case success status as paid, and confirms the MP reference without an approvalRef', async () => {
    payment().upiAnswer = { success: false, status: 'success', response: '' };
    await payWithUpi('500', host());
    const utr = Object.fromEntries(dev.server.state.requests.at(-1)!.form).utr;
    expect(utr).toMatch(/^MP\d+$/);
  });

  it('confirms one amount and reference once per screen', async () => {
    payment().upiAnswer = { success: true, status: 'SUCCESS', response: '', approvalRef: 'ar9' };
    const h = host();
    await payWithUpi('500', h);
    // Clears the first run's trace, so the check below sees the second run alone: it looks up the
    // payee again but sends no second confirmation.
    dev.server.state.requests = [];
    await payWithUpi('500', h);
    expect(actions()).toEqual(['accept_money']);
    expect(h.reports.at(-1)).toEqual([ALREADY_SUBMITTED, true]);
    // The key joins the amount and the upper-cased reference: 500 and `ar9` give `500_AR9`.
    expect([...h.processedPaymentKeys]).toEqual(['500_AR9']);
  });

  it.each([
    ['no user token', { userToken: '', encKey: KEY, encIv: IV }, SESSION_EXPIRED],
    ['no deposit key', { userToken: '101', encKey: '', encIv: IV }, NO_DEPOSIT_KEY],
    [
      'a key of a length AES does not take',
      { userToken: '101', encKey: 'short', encIv: IV },
      UNABLE_TO_SECURE,
    ],
  ])('%s: refused before anything is paid', async (_name, session, text) => {
    await writeSession({ userName: '', userPhone: '', ...session });
    const h = host();
    await payWithUpi('500', h);
    expect(h.reports).toEqual([[text, false]]);
    // Rules out only the opening of the payment app; an attempt to encrypt may still be among the
    // calls.
    expect(payment().methods()).not.toContain('openUpiPayment');
  });

  // The sources are asked in this order until one names an id. Running out of them rejects the
  // promise instead of going through `report`, so a caller has to handle both ways of failing.
  it('raises the not-configured text when no reply names a UPI id', async () => {
    await dev.control('setMoney', { acceptMoney: 'none', multiUpi: 'none' });
    await expect(payWithUpi('500', host())).rejects.toThrow(UPI_NOT_CONFIGURED);
    expect(actions()).toEqual(['accept_money', 'fetch_multi_upi', 'get_app_version']);
  });

  // The id is only two letters after the "@", so it has to be found by its key; the search in free
  // text would pass over it.
  it('a short id of fetch_multi_upi is the payee', async () => {
    await dev.control('setMoney', { acceptMoney: 'none', multiUpi: 'short-id' });
    await payWithUpi('500', host());
    expect((payment().calls.find((c) => c.method === 'openUpiPayment') as { uri: string }).uri).toContain(
      'pa=q%40ab',
    );
  });

  it.each([
    [
      'status "1": the message in red, the balance refreshed',
      { status: '1', msg: 'Under review' },
      ['Under review', false],
      true,
    ],
    ['no message', { status: false }, ['Payment submitted for verification', false], false],
    ['an empty body', { raw: '' }, [DEPOSIT_MAY_HAVE_BEEN_SENT, false], false],
    [
      'an HTML page',
      { raw: '<html><body>Fatal error</body></html>' },
      [DEPOSIT_MAY_HAVE_BEEN_SENT, false],
      false,
    ],
    ['a plain text', { raw: 'Payment not found' }, ['Payment not found', false], false],
    ['an error status', { raw: 'Internal error', status: 500 }, [DEPOSIT_MAY_HAVE_BEEN_SENT, false], false],
  ])('a confirmation reply of %s', async (_name, reply, report, refreshed) => {
    await dev.control('scriptReplies', { action: 'update_add_point_secure', replies: [reply] });
    const h = host();
    await payWithUpi('500', h);
    expect(h.reports).toEqual([report]);
    expect(actions().includes('fetch_user_balance')).toBe(refreshed);
    expect(h.added).toBe(0);
  });

  describe('a confirmation that may have reached the server', () => {
    const confirms = () =>
      dev.server.state.requests.filter((r) => r.form.some(([k]) => k === 'update_add_point_secure'));
    const credits = async () =>
      ((await dev.control('ledger', { userId: '101' })) as { comment: string }[]).filter(
        (row) => row.comment === DEPOSIT_UPI_COMMENT,
      );

    // The fault starts once the UPI app has paid, so only the confirmation meets it; the
    // server credits the payment before the reply is lost.
    it.each<[string, () => unknown, string, string[], number]>([
      [
        'a time-out',
        () => dev.control('fault', { base: 'a', mode: 'hang', acted: true }),
        DEPOSIT_MAY_HAVE_BEEN_SENT,
        ['a'],
        1,
      ],
      [
        'a dropped connection',
        () => dev.control('fault', { base: 'a', mode: 'reset', acted: true }),
        DEPOSIT_MAY_HAVE_BEEN_SENT,
        ['a'],
        1,
      ],
      [
        'no connection at all',
        () => installPlatform({ http: new RefusingHttp().refuse(dev.server.base('a')) }),
        UPDATE_FAILED,
        [],
        0,
      ],
    ])(
      '%s: one confirmation at most, on the preferred base only',
      async (_name, fail, text, bases, credited) => {
        payment().upiAnswer = async () => {
          await fetch(`${dev.server.url}/__upi/pay`, {
            method: 'POST',
            body: JSON.stringify({ uri: (payment().calls.at(-1) as { uri: string }).uri }),
          });
          await fail();
          return { success: true, status: 'SUCCESS', response: '' };
        };
        const h = host();
        await payWithUpi('500', h);
        expect(h.reports).toEqual([[text, false]]);
        expect(confirms().map((r) => r.base)).toEqual(bases);
        expect(await credits()).toHaveLength(credited);
        expect(h.added).toBe(0);
      },
    );
  });

  // The key is planted in the platform's error message, so logging that error unmasked would fail
  // the check, as would logging the IV or the UPI id.
  it('puts no secret in the log', async () => {
    payment().upiAnswer = new Error(`failed for ${KEY}`);
    await payWithUpi('500', host());
    const log = (platform.log as CapturingLog).allText();
    for (const secret of [KEY, IV, 'quilbex.pay@okaxis']) expect(log).not.toContain(secret);
  });
});
