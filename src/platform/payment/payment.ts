import { encryptAmount as webCryptoEncrypt, type EncryptAmountArgsRecord } from './encryptAmount';

export type { EncryptAmountArgsRecord } from './encryptAmount';

/**
 * The app's own payment channel: a UPI payment app started for its result, the deposit
 * amount's cipher, and a QR image handed to the GPay app. Each call answers what the
 * channel answers (callers judge it: a non-map result is not paid, only `true` shared)
 * and may reject with a platform error.
 */
export interface PaymentChannel {
  /** The payment app's answer: a map of `success`, `status`, `response`, `approvalRef`. */
  openUpiPayment(uri: string): Promise<unknown>;
  /** The encrypted amount as text, or null when it could not be encrypted. */
  encryptAmount(args: EncryptAmountArgsRecord): Promise<string | null>;
  /** True when the image at `path` was handed to the payment app. */
  shareQrToGPay(path: string): Promise<unknown>;
}

/** A channel whose implementation loads on first use, out of the first screen's code. */
export function deferredPayment(load: () => Promise<PaymentChannel>): PaymentChannel {
  let channel: Promise<PaymentChannel> | null = null;
  const ready = () => (channel ??= load());
  return {
    openUpiPayment: async (uri) => (await ready()).openUpiPayment(uri),
    // The cipher is the same everywhere; no need to wait for the rest of the channel.
    encryptAmount: (args) => webCryptoEncrypt(args),
    shareQrToGPay: async (path) => (await ready()).shareQrToGPay(path),
  };
}
