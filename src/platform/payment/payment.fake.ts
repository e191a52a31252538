import { encryptAmount } from './encryptAmount';
import type { EncryptAmountArgsRecord, PaymentChannel } from './payment';

export type PaymentCall =
  | { method: 'openUpiPayment'; uri: string }
  | { method: 'encryptAmount'; args: EncryptAmountArgsRecord }
  | { method: 'shareQrToGPay'; path: string };

type Answer<T> = T | Error | (() => T | Promise<T>);

async function give<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  return typeof answer === 'function' ? (answer as () => T | Promise<T>)() : answer;
}

/**
 * The payment channel for tests: every call is recorded; each method answers its script
 * (a value, an error to throw, or a function). By default a payment is paid with an
 * approval reference, the cipher is the real one, and a QR share is refused.
 */
export class FakePayment implements PaymentChannel {
  readonly calls: PaymentCall[] = [];
  upiAnswer: Answer<unknown> = {
    success: true,
    status: 'SUCCESS',
    response: 'Status=SUCCESS',
    approvalRef: 'AR123',
  };
  encryptAnswer: Answer<string | null> | null = null;
  shareAnswer: Answer<unknown> = false;

  async openUpiPayment(uri: string) {
    this.calls.push({ method: 'openUpiPayment', uri });
    return give(this.upiAnswer);
  }

  async encryptAmount(args: EncryptAmountArgsRecord) {
    this.calls.push({ method: 'encryptAmount', args });
    return this.encryptAnswer === null ? encryptAmount(args) : give(this.encryptAnswer);
  }

  async shareQrToGPay(path: string) {
    this.calls.push({ method: 'shareQrToGPay', path });
    return give(this.shareAnswer);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
