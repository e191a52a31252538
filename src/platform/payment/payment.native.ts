import { registerPlugin } from '@capacitor/core';
import { encryptAmount } from './encryptAmount';
import type { PaymentChannel } from './payment';

/** What the UPI app gave back: its result code and every extra of its answer as text. */
export interface UpiAppResult {
  resultCode: number;
  extras?: Record<string, string>;
}

export interface PaymentIntentsPlugin {
  openUpiPayment(options: { uri: string }): Promise<UpiAppResult>;
  /** `path` is a plain absolute path of the cache directory. */
  shareQrToGPay(options: { path: string }): Promise<{ value: boolean }>;
}

/** The app's own Android plugin (android/app: PaymentIntents.java). */
export const PAYMENT_INTENTS = 'PaymentIntents';
const PaymentIntents = registerPlugin<PaymentIntentsPlugin>(PAYMENT_INTENTS);

/** Activity.RESULT_CANCELED: the player backed out, or no app was chosen. */
const RESULT_CANCELED = 0;

/** "a=1&b=2" into lower-cased keys; the first of a key wins. */
function addPairs(fields: Map<string, string>, text: string) {
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const key = pair.slice(0, eq).trim().toLowerCase();
    if (!fields.has(key)) fields.set(key, pair.slice(eq + 1).trim());
  }
}

/**
 * The payment app's answer as the channel gives it: `success`, `status`, `response` (the
 * app's raw answer) and `approvalRef`. Apps answer in a `response` extra of "key=value&..."
 * pairs, or in separate extras (`Status`, `txnRef`, `ApprovalRefNo`, ...), in any letter
 * case; both are read, the pairs first.
 */
export function readUpiAnswer(result: UpiAppResult | null | undefined) {
  const fields = new Map<string, string>();
  const loose: [string, string][] = [];
  let response = '';
  for (const [key, raw] of Object.entries(result?.extras ?? {})) {
    const value = String(raw).trim();
    if (key.toLowerCase() === 'response') response = value;
    else loose.push([key, value]);
  }
  addPairs(fields, response);
  for (const [key, value] of loose) {
    // Some apps put the whole answer under another key (`Status=SUCCESS&txnRef=...`).
    if (value.includes('=')) {
      addPairs(fields, value);
      if (response === '') response = value;
    } else if (!fields.has(key.toLowerCase())) fields.set(key.toLowerCase(), value);
  }
  if (response === '') response = loose.map(([k, v]) => `${k}=${v}`).join('&');
  const status = fields.get('status') ?? '';
  const approvalRef = fields.get('approvalrefno') || fields.get('txnref') || '';
  const cancelled = (result?.resultCode ?? RESULT_CANCELED) === RESULT_CANCELED;
  return { success: !cancelled && status.toUpperCase() === 'SUCCESS', status, response, approvalRef };
}

/** The files service names files by file: URI; the plugin takes the path it stands for. */
export function filePathOf(pathOrUri: string): string {
  if (!/^file:/i.test(pathOrUri)) return pathOrUri;
  try {
    return decodeURIComponent(new URL(pathOrUri).pathname);
  } catch {
    return pathOrUri;
  }
}

/** The phone: the plugin starts the payment app and hands the QR image over; the cipher is ours. */
export function nativePayment(plugin: PaymentIntentsPlugin = PaymentIntents): PaymentChannel {
  return {
    openUpiPayment: async (uri) => readUpiAnswer(await plugin.openUpiPayment({ uri })),
    encryptAmount,
    async shareQrToGPay(path) {
      const answer = await plugin.shareQrToGPay({ path: filePathOf(path) });
      return answer?.value;
    },
  };
}
