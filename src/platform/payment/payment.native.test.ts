import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.push(name);
    return {};
  },
}));

import { nativePayment } from './payment.native';
import { CACHE_DIR, FakePaymentIntents, RESULT_CANCELED, RESULT_OK } from './paymentIntents.fake';

const JAVA = readFileSync('android/app/src/main/java/com/quilbex/app/PaymentIntents.java', 'utf8');

describe('the PaymentIntents plugin and its fake', () => {
  it('are registered under the Java name and share its methods', () => {
    expect(JAVA).toContain(`@CapacitorPlugin(name = "${registered[0]}")`);
    const javaMethods = [...JAVA.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
    const fakeMethods = Object.getOwnPropertyNames(FakePaymentIntents.prototype).filter(
      (n) => n !== 'constructor',
    );
    expect(fakeMethods.sort()).toEqual(javaMethods.sort());
    expect(JAVA).toMatch(/answer\.put\("resultCode"[\s\S]*answer\.put\("extras"/);
  });
});

describe('nativePayment: the UPI app answer', () => {
  // The extras as the UPI apps send them; the answer as the caller reads it.
  it.each<[string, number, Record<string, unknown> | undefined, object]>([
    [
      'a lone Status extra',
      RESULT_OK,
      { Status: 'SUCCESS' },
      { success: true, status: 'SUCCESS', response: 'Status=SUCCESS', approvalRef: '' },
    ],
    [
      'separate extras in lower case, the reference from txnRef',
      RESULT_OK,
      { status: 'success', txnRef: 'MP1' },
      { success: true, status: 'success', response: 'status=success&txnRef=MP1', approvalRef: 'MP1' },
    ],
    [
      'separate extras in capitals, ApprovalRefNo before txnRef',
      RESULT_OK,
      { STATUS: 'SUCCESS', TXNREF: 'MP1', APPROVALREFNO: 'AR9', responseCode: 0 },
      { success: true, status: 'SUCCESS', approvalRef: 'AR9' },
    ],
    [
      'the pairs of a response extra',
      RESULT_OK,
      { response: 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=MP1&ApprovalRefNo=AR2' },
      {
        success: true,
        status: 'SUCCESS',
        response: 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=MP1&ApprovalRefNo=AR2',
        approvalRef: 'AR2',
      },
    ],
    [
      'the whole answer under Status',
      RESULT_OK,
      { Status: 'txnId=T1&Status=SUCCESS&ApprovalRefNo=AR3' },
      {
        success: true,
        status: 'SUCCESS',
        response: 'txnId=T1&Status=SUCCESS&ApprovalRefNo=AR3',
        approvalRef: 'AR3',
      },
    ],
    [
      'the response pairs over a loose extra',
      RESULT_OK,
      { Response: 'Status=FAILURE&txnRef=MP1', Status: 'SUCCESS' },
      { success: false, status: 'FAILURE', response: 'Status=FAILURE&txnRef=MP1', approvalRef: 'MP1' },
    ],
    [
      'a refusal for risk',
      RESULT_OK,
      { response: 'Status=FAILURE&message=Risk threshold exceeded' },
      { success: false, status: 'FAILURE', response: 'Status=FAILURE&message=Risk threshold exceeded' },
    ],
    [
      'a cancel without data',
      RESULT_CANCELED,
      undefined,
      { success: false, status: '', response: '', approvalRef: '' },
    ],
  ])('%s', async (_, resultCode, extras, expected) => {
    const plugin = new FakePaymentIntents();
    plugin.appReturns = { resultCode, extras };
    await expect(nativePayment(plugin).openUpiPayment('upi://pay?pa=a%40b&am=5')).resolves.toMatchObject(
      expected,
    );
  });

  it('lets a platform error reach the caller', async () => {
    const plugin = new FakePaymentIntents();
    await expect(nativePayment(plugin).openUpiPayment('tez://upi?pa=a')).rejects.toThrow('Not a UPI link');
  });
});

describe('nativePayment: the QR hand-off', () => {
  it.each<[string, string, string | null]>([
    [
      'a file: URI of the cache',
      `file://${CACHE_DIR}/gpay_payment_qr_1.png`,
      `${CACHE_DIR}/gpay_payment_qr_1.png`,
    ],
    ['a plain path of the cache', `${CACHE_DIR}/q.png`, `${CACHE_DIR}/q.png`],
    ['an escaped name', `file://${CACHE_DIR}/a%20b.png`, `${CACHE_DIR}/a b.png`],
    ['a file outside the cache', 'file:///data/user/0/com.quilbex.app/files/q.png', null],
    ['a way out of the cache', `${CACHE_DIR}/../files/q.png`, null],
    ['a content URI', 'content://com.quilbex.app.fileprovider/q.png', null],
  ])('%s', async (_, given, handed) => {
    const plugin = new FakePaymentIntents();
    await expect(nativePayment(plugin).shareQrToGPay(given)).resolves.toBe(handed !== null);
    expect(plugin.shared).toEqual(handed === null ? [] : [handed]);
  });

  it('answers false when GPay is not installed', async () => {
    const plugin = new FakePaymentIntents();
    plugin.gpayInstalled = false;
    await expect(nativePayment(plugin).shareQrToGPay(`${CACHE_DIR}/q.png`)).resolves.toBe(false);
  });
});
