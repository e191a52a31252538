/*
 * Simulates the money side of the backend: payee lookup, two ways to deposit, and withdrawal
 * requests. In one deposit path the simulated UPI app records a payment, which the player then
 * claims by reference with an encrypted amount; in the other, generate_qr.php opens an order and
 * the payment page's complete action credits it. Payments, orders, withdrawals and the chosen
 * reply shapes live in one state slot, which the setMoney control adjusts. Credits and debits
 * alike go through move and then add a ledger row with the balances before and after.
 */
import { createDecipheriv } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addControl } from '../control';
import { addLedgerRow, DEPOSIT_GATEWAY_COMMENT, DEPOSIT_UPI_COMMENT, WITHDRAW_COMMENT } from '../ledger';
import { addRawRoute } from '../rawRoutes';
import { addActions } from '../routes';
import type { DevState, Handler, RequestRecord } from '../state';
import { devSettings, userByToken, type DevUser } from '../users';
import { scripted } from './account';

/** How `accept_money` and `fetch_multi_upi` name the payee. */
export type UpiReplyShape = 'data-list' | 'email-first' | 'short-id' | 'none';
/** What the stand-in UPI app answers. */
export type UpiAppOutcome = 'paid' | 'no-ref' | 'decline' | 'risk' | 'not-map' | 'fail';
/** How generate_qr.php answers. */
export type GatewayShape = 'link' | 'data-url' | 'upi-link' | 'html' | 'message-only';

export const DEV_UPI_ID = 'quilbex.pay@okaxis';
const SHORT_UPI_ID = 'q@ab';
const CONTACT_EMAIL = 'support@quilbex.example';

/**
 * One payment made in the simulated UPI app. amount stays the text of the am parameter, because a
 * claim is compared with it as text. approvalRef is empty under the no-ref outcome, and then only
 * tr can identify the payment.
 */
interface UpiPayment {
  approvalRef: string;
  tr: string;
  payee: string;
  amount: string;
  credited: boolean;
}

interface Order {
  id: string;
  userId: string;
  amount: number;
  paid: boolean;
}

interface Withdrawal {
  userId: string;
  amount: number;
  status: 'pending';
  bank: { holder: string; accountNumber: string; ifsc: string; bankName: string };
}

interface MoneyState {
  acceptMoney: UpiReplyShape;
  multiUpi: UpiReplyShape;
  upiApp: UpiAppOutcome;
  gateway: GatewayShape;
  payments: UpiPayment[];
  orders: Map<string, Order>;
  withdrawals: Withdrawal[];
  /**
   * Shared by order ids and approval references, so after ORD1 the next payment gets AR00000002.
   */
  nextRef: number;
  rules: Record<string, unknown[]>;
}

function money(state: DevState): MoneyState {
  return state.slot('money', () => ({
    acceptMoney: 'data-list' as UpiReplyShape,
    multiUpi: 'data-list' as UpiReplyShape,
    upiApp: 'paid' as UpiAppOutcome,
    gateway: 'link' as GatewayShape,
    payments: [],
    orders: new Map<string, Order>(),
    withdrawals: [],
    nextRef: 1,
    rules: {
      'Add Money': [
        { name: 'Minimum', text: '<p>Minimum deposit is <b>₹100</b>.</p>' },
        { name: 'Credit', text: 'Points are added as soon as the payment is confirmed.' },
        'Contact support if a payment is not credited within 30 minutes.',
      ],
      'Withdraw Money': [
        {
          name: 'Timing',
          text: '<p>Withdrawals are processed between <b>10:00 AM</b> and <b>10:00 PM</b>.</p>',
        },
        'Withdrawals go only to your saved bank account.',
      ],
    },
  }));
}

function pick<T extends string>(value: unknown, allowed: readonly T[], op: string): T {
  if (!allowed.includes(value as T)) throw new Error(`${op}: unknown value ${String(value)}`);
  return value as T;
}

/**
 * `{ acceptMoney?, multiUpi?, upiApp?, gateway?, rules? }`. The answer carries no key, IV,
 * UPI id or reference.
 */
addControl('setMoney', (state, body) => {
  const m = money(state);
  const shapes: UpiReplyShape[] = ['data-list', 'email-first', 'short-id', 'none'];
  if (body.acceptMoney !== undefined) m.acceptMoney = pick(body.acceptMoney, shapes, 'setMoney');
  if (body.multiUpi !== undefined) m.multiUpi = pick(body.multiUpi, shapes, 'setMoney');
  if (body.upiApp !== undefined)
    m.upiApp = pick(body.upiApp, ['paid', 'no-ref', 'decline', 'risk', 'not-map', 'fail'], 'setMoney');
  if (body.gateway !== undefined)
    m.gateway = pick(body.gateway, ['link', 'data-url', 'upi-link', 'html', 'message-only'], 'setMoney');
  // Merges by title: a title in the body replaces that title's whole list, and the other titles
  // keep theirs.
  if (body.rules && typeof body.rules === 'object')
    m.rules = { ...m.rules, ...(body.rules as Record<string, unknown[]>) };
});

/** The pending withdrawals, without bank numbers. */
addControl('withdrawals', (state) =>
  money(state).withdrawals.map((w) => ({ userId: w.userId, amount: w.amount, status: w.status })),
);

const BAD_TOKEN = { status: false as const, msg: 'Invalid request token' };

/**
 * A missing balance, or one that is not a finite number, counts as 0, so that move does not write
 * NaN into the account.
 */
function balanceOf(user: DevUser): number {
  const n = Number(user.balance ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Moves the balance, keeping the form (a two-decimal text stays one). */
function move(user: DevUser, delta: number): { before: number; after: number } {
  const before = balanceOf(user);
  // Rounding to two decimals drops float residue: 0.1 + 0.2 gives 0.3. With delta -700 a text
  // balance of 1250.00 becomes 550.00 and a numeric one 550. Nothing here stops a negative result,
  // so a debit must be checked beforehand.
  const after = Math.round((before + delta) * 100) / 100;
  user.balance = typeof user.balance === 'string' ? after.toFixed(2) : after;
  return { before, after };
}

/**
 * Checks the request token first, then looks up the player, and returns either the user or a ready
 * refusal. Callers tell the two apart with isUser, which relies on refusals having no userId
 * field.
 */
function player(form: Record<string, string>, state: DevState): DevUser | { status: false; msg: string } {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return { status: false, msg: 'User not found' };
  return user;
}
const isUser = (v: unknown): v is DevUser => typeof v === 'object' && v !== null && 'userId' in v;

const addWithdrawRules: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  // Looked up by exact title; an unknown or absent one gives an empty list with status true.
  const rules = money(state).rules[form.name ?? ''] ?? [];
  return { status: true, data: rules };
};

/**
 * The shapes differ in where the payee stands: email-first puts another text with an @ ahead of
 * the UPI id, and short-id uses the key upi instead of a data list.
 */
function upiReply(shape: UpiReplyShape): unknown {
  switch (shape) {
    case 'data-list':
      return { status: true, data: [{ upi_id: DEV_UPI_ID, name: 'Quilbex' }] };
    case 'email-first':
      return { status: true, contact: CONTACT_EMAIL, data: [{ upi_id: DEV_UPI_ID }] };
    case 'short-id':
      return { status: true, upi: SHORT_UPI_ID };
    default:
      return { status: false, msg: 'No UPI configured' };
  }
}

// The payee is the service's, whoever asks.
const acceptMoney: Handler = ({ form }, state) =>
  form.tk === state.token ? upiReply(money(state).acceptMoney) : BAD_TOKEN;

const fetchMultiUpi: Handler = ({ form }, state) =>
  form.tk === state.token ? upiReply(money(state).multiUpi) : BAD_TOKEN;

/** The amount as the client encrypted it with the player's key and IV; null when it does not decrypt. */
export function decryptAmount(cipher: string, key: string, iv: string): string | null {
  try {
    const k = Buffer.from(key, 'utf8');
    const v = Buffer.from(iv, 'utf8');
    // Lengths count UTF-8 bytes: 16 selects AES-128 and 32 selects AES-256. Other key lengths, 24
    // included, end in null, as does an IV that is not 16 bytes.
    if ((k.length !== 16 && k.length !== 32) || v.length !== 16) return null;
    const d = createDecipheriv(`aes-${k.length * 8}-cbc`, k, v);
    // final throws on bad padding or an incomplete block, an empty cipher included, and the catch
    // turns that into null. A wrong key can by chance leave valid padding, so the caller still has
    // to check the text.
    return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

const updateAddPointSecure: Handler = ({ form }, state) => {
  const user = player(form, state);
  if (!isUser(user)) return user;
  const amountText = decryptAmount(form.amount ?? '', user.encKey, user.encIv);
  if (amountText === null || !/^\d+$/.test(amountText)) return { status: false, msg: 'Invalid amount' };
  const utr = (form.utr ?? '').trim().toUpperCase();
  // The claim may name the approval reference or the tr, in upper or lower case. The test for an
  // empty utr matters: a no-ref payment has an empty approvalRef and would otherwise match a form
  // without a utr.
  const payment = money(state).payments.find(
    (p) => (p.approvalRef.toUpperCase() === utr || p.tr.toUpperCase() === utr) && utr !== '',
  );
  // Compared as text, so a payment recorded with 500 matches 500 but one recorded with 500.00 does
  // not. A wrong amount gets the same message as an unknown reference.
  if (!payment || payment.amount !== amountText) return { status: false, msg: 'Payment not found' };
  if (payment.credited) return { status: false, msg: 'This payment was already added' };
  payment.credited = true;
  const amount = Number(amountText);
  const { before, after } = move(user, amount);
  addLedgerRow(state, {
    userId: user.userId,
    cd: 'credit',
    amount,
    before,
    after,
    comment: DEPOSIT_UPI_COMMENT,
  });
  return { status: true, msg: 'Points added successfully' };
};

function originOf(record: RequestRecord): string {
  return `http://${record.host || '127.0.0.1'}`;
}

const generateQr: Handler = ({ form, record }, state) => {
  const user = userByToken(state, form.user_token);
  if (!user) return { status: false, msg: 'User not found' };
  const amount = Number(form.payment_amount ?? '');
  // The digit test refuses 1.5, 1e3 and -5, which Number would accept, as well as an absent
  // amount; the comparison refuses 0.
  if (!/^\d+$/.test(form.payment_amount ?? '') || amount <= 0)
    return { status: false, message: 'Invalid amount' };
  const m = money(state);
  const id = `ORD${m.nextRef++}`;
  // The order is stored before the gateway shape is chosen, so the html and message-only replies
  // also use up an order number.
  m.orders.set(id, { id, userId: user.userId, amount, paid: false });
  const page = `${originOf(record)}/__pay/${id}`;
  switch (m.gateway) {
    case 'data-url':
      return { status: true, payment_link: '', data: { payment_url: page } };
    case 'upi-link':
      return { status: true, payment_link: upiLink(id, amount) };
    case 'html':
      return { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
    case 'message-only':
      return { message: 'Payment gateway is under maintenance' };
    default:
      return { status: true, payment_link: page };
  }
};

/**
 * tr carries the order id, which ties a payment of this link to its order. The payee is encoded
 * because of its @, which becomes %40.
 */
function upiLink(order: string, amount: number): string {
  return `upi://pay?pa=${encodeURIComponent(DEV_UPI_ID)}&pn=Quilbex&tr=${order}&am=${amount}&cu=INR`;
}

/** A 1×1 PNG, enough to stand for a QR code image. */
const QR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Renders the order as it stands at this moment; the button's script later replaces the status
 * line with the msg of the complete reply. The QR image appears twice, once fetched from the
 * order's qr.png path and once inlined as a data URL.
 */
function paymentPage(order: Order): string {
  const link = upiLink(order.id, order.amount);
  const dataUrl = `data:image/png;base64,${QR_PNG.toString('base64')}`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quilbex Pay</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#fff;color:#202124}
.btn{display:block;width:100%;padding:14px;margin:10px 0;border:0;border-radius:10px;font-size:16px;font-weight:700;text-align:center;text-decoration:none;box-sizing:border-box}
.upi{background:#E8F0FE;color:#1A73E8}.gpay{background:#F1F3F4;color:#202124}.done{background:#45B449;color:#fff}
#gpay-link{display:none}.qrs{display:flex;gap:12px;justify-content:center}</style></head>
<body><h2>Pay ₹${order.amount}</h2><p>Order ${order.id}</p>
<a class="btn upi" id="upi-link" href="${link}">Pay with any UPI app</a>
<button class="btn gpay" id="gpay-option" onclick="document.getElementById('gpay-link').style.display='block'">Google Pay</button>
<a class="btn upi" id="gpay-link" href="${link}&mode=gpay">Open in GPay</a>
<div class="qrs"><img class="qr-code" alt="UPI QR" src="/__pay/${order.id}/qr.png" width="150" height="150">
<img class="qr-inline" alt="scan qr" src="${dataUrl}" width="150" height="150"></div>
<button class="btn done" id="complete" onclick="fetch('/__pay/${order.id}/complete',{method:'POST'}).then(function(r){return r.json()}).then(function(j){document.getElementById('state').textContent=j.msg})">Complete payment</button>
<p id="state">${order.paid ? 'Payment complete' : 'Waiting for payment'}</p></body></html>`;
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string) {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/**
 * Resolves to an empty object on malformed JSON or a stream error instead of rejecting. Chunks are
 * joined before decoding, so a multi-byte character split between two of them stays whole.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((ok) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => {
      try {
        ok(JSON.parse(Buffer.concat(parts).toString('utf8')) as Record<string, unknown>);
      } catch {
        ok({});
      }
    });
    req.on('error', () => ok({}));
  });
}

/** The simulated payment page, its QR image and its "Complete payment" action. */
addRawRoute('/__pay/', (req, res, state, url) => {
  // The leading slash gives an empty first part: /__pay/ORD1/complete splits into an empty text,
  // __pay, ORD1 and complete. With no action, or a GET on complete, the request falls through to
  // the page at the end.
  const [, , id, action] = url.pathname.split('/');
  const order = money(state).orders.get(id ?? '');
  if (!order) return send(res, 404, 'No such order', 'text/plain');
  if (action === 'qr.png') return send(res, 200, QR_PNG, 'image/png');
  if (action === 'complete' && req.method === 'POST') {
    if (order.paid)
      return send(res, 200, JSON.stringify({ status: false, msg: 'Payment complete' }), 'application/json');
    // Looked up before paid is set, so an order whose player is not found stays unpaid.
    const user = userByToken(state, order.userId);
    if (!user) return send(res, 404, 'No such player', 'text/plain');
    order.paid = true;
    const { before, after } = move(user, order.amount);
    addLedgerRow(state, {
      userId: user.userId,
      cd: 'credit',
      amount: order.amount,
      before,
      after,
      comment: DEPOSIT_GATEWAY_COMMENT,
    });
    return send(res, 200, JSON.stringify({ status: true, msg: 'Payment complete' }), 'application/json');
  }
  return send(res, 200, paymentPage(order), 'text/html; charset=utf-8');
});

/** The browser build's stand-in UPI app: records the payment and answers as a payment app. */
addRawRoute('/__upi/pay', async (req, res, state) => {
  const body = await readJson(req);
  const m = money(state);
  let query: URLSearchParams;
  // The body can be a JSON null, and reading uri from it throws; the query is then empty. When the
  // uri has no question mark, indexOf gives -1 and the whole text is parsed as the query.
  try {
    const uri = String(body.uri ?? '');
    query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
  } catch {
    query = new URLSearchParams();
  }
  const json = (v: unknown) => send(res, 200, JSON.stringify(v), 'application/json');
  // The four outcomes handled here return before a payment is recorded, so nothing from them can
  // be claimed later; paid and no-ref go on below. not-map answers with a bare JSON string instead
  // of an object.
  switch (m.upiApp) {
    case 'fail':
      return send(res, 500, 'Payment app crashed', 'text/plain');
    case 'not-map':
      return json('done');
    case 'decline':
      return json({
        success: false,
        status: 'FAILURE',
        response: 'Status=FAILURE&responseCode=ZD',
        approvalRef: '',
      });
    case 'risk':
      return json({
        success: false,
        status: 'FAILURE',
        response: 'Status=FAILURE&responseCode=U30&reason=Blocked by Risk policy',
        approvalRef: '',
      });
  }
  const approvalRef = m.upiApp === 'no-ref' ? '' : `AR${String(m.nextRef++).padStart(8, '0')}`;
  m.payments.push({
    approvalRef,
    tr: query.get('tr') ?? '',
    payee: query.get('pa') ?? '',
    amount: query.get('am') ?? '',
    credited: false,
  });
  return json({
    success: true,
    status: 'SUCCESS',
    response: `txnId=T${Date.now()}&Status=SUCCESS&approvalRefNo=${approvalRef}`,
    ...(approvalRef === '' ? {} : { approvalRef }),
  });
});

/**
 * Entry names are lower-cased and stripped of spaces, underscores and hyphens, so withdraw_status
 * is found as withdrawstatus; callers must pass names in that reduced form. When several entries
 * match, the last one wins.
 */
function setting(state: DevState, names: string[]): string | undefined {
  const norm = (n: string) => n.toLowerCase().replace(/[\s_-]+/g, '');
  const wanted = new Set(names);
  let found: string | undefined;
  for (const e of devSettings(state).entries) if (wanted.has(norm(e.name))) found = String(e.value).trim();
  return found;
}

/**
 * 22:30 gives 1350. Only the start of the text is matched, so seconds after the minutes are
 * ignored; a missing or unreadable time gives null.
 */
function minuteOf(time: string | undefined): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The same window rule as the app's: the end minute closes it, and an end before the start wraps past midnight. */
function windowOpen(state: DevState): boolean {
  const from = minuteOf(setting(state, ['moneywithdrawstart', 'withdrawstart', 'withdrawopen']));
  const to = minuteOf(setting(state, ['moneywithdrawend', 'withdrawend', 'withdrawclose']));
  // A limit that is missing or unreadable, or two equal limits, means no restriction at all.
  if (from === null || to === null || from === to) return true;
  const now = state.now();
  const ms = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000;
  // With 10:00 to 22:00, 22:00:00 is still open and 22:00:01 is closed. With 22:00 to 06:00 either
  // test is enough, so 23:00 and 05:00 are open and 12:00 is not.
  return from < to ? ms >= from * 60_000 && ms <= to * 60_000 : ms >= from * 60_000 || ms <= to * 60_000;
}

/**
 * The first failed check decides the message, in the order player, suspension, fields, switch,
 * window, limits, balance. Neither the balance nor the records change until all of them have
 * passed.
 */
const postAddWithdrawRequest2: Handler = ({ form }, state) => {
  const user = player(form, state);
  if (!isUser(user)) return user;
  if (user.suspended) return { status: false, msg: 'Your account has been suspended' };
  const required = [
    'amount',
    'payment_type',
    'name',
    'bank_person_name',
    'account_number',
    'ifsc',
    'bank_name',
  ];
  if (required.some((k) => (form[k] ?? '').trim() === ''))
    return { status: false, msg: 'All fields are required' };
  if (form.type !== 'withdraw_money' || form.type2 !== 'withdraw' || form.payment_type !== 'Bank')
    return { status: false, msg: 'Invalid request' };
  if (!/^\d+$/.test(form.amount)) return { status: false, msg: 'Invalid amount' };
  const switchValue = setting(state, ['withdrawonoff', 'withdrawstatus']);
  // 1 means closed here; another value, or no entry, leaves withdrawals open.
  if (switchValue === '1' || switchValue === '1.0') return { status: false, msg: 'Withdrawals are closed' };
  if (!windowOpen(state)) return { status: false, msg: 'Withdraw time is over' };
  const amount = Number(form.amount);
  // Without an entry the limit is 0, which turns its check off. A value that is not a number gives
  // NaN, and NaN > 0 is false, with the same effect.
  const min = Number(setting(state, ['minwithdraw', 'minimumwithdraw']) ?? 0);
  const max = Number(setting(state, ['maxwithdraw', 'maximumwithdraw']) ?? 0);
  if (min > 0 && amount < min) return { status: false, msg: `Minimum withdraw amount is ${min}` };
  if (max > 0 && amount > max) return { status: false, msg: `Maximum withdraw amount is ${max}` };
  if (amount > balanceOf(user)) return { status: false, msg: 'Insufficient balance' };
  // The amount leaves the balance while the request is still pending. An amount equal to the
  // balance passes the check above and leaves 0.
  const { before, after } = move(user, -amount);
  const bank = {
    holder: form.bank_person_name.trim(),
    accountNumber: form.account_number.trim(),
    ifsc: form.ifsc.trim(),
    bankName: form.bank_name.trim(),
  };
  money(state).withdrawals.push({ userId: user.userId, amount, status: 'pending', bank });
  addLedgerRow(state, {
    userId: user.userId,
    cd: 'debit',
    amount,
    before,
    after,
    comment: WITHDRAW_COMMENT,
    status: 'pending',
  });
  return { status: true, msg: 'Withdraw request submitted successfully' };
};

addActions('user_play.php', {
  add_withdraw_rules: scripted('add_withdraw_rules', addWithdrawRules),
  accept_money: scripted('accept_money', acceptMoney),
  fetch_multi_upi: scripted('fetch_multi_upi', fetchMultiUpi),
  update_add_point_secure: scripted('update_add_point_secure', updateAddPointSecure),
  post_add_withdraw_request2: scripted('post_add_withdraw_request2', postAddWithdrawRequest2),
});

addActions('generate_qr.php', {}, scripted('generate_qr', generateQr));
