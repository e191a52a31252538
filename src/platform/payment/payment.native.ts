import { registerPlugin } from '@capacitor/core';
import { encryptAmount } from './encryptAmount';
import type { PaymentChannel } from './payment';

interface PaymentIntentsPlugin {
  openUpiPayment(options: { uri: string }): Promise<Record<string, unknown>>;
  shareQrToGPay(options: { path: string }): Promise<{ value: boolean }>;
}

/** The app's own Android plugin (android/app: PaymentIntents.java). */
const PaymentIntents = registerPlugin<PaymentIntentsPlugin>('PaymentIntents');

/** The phone: the plugin starts the payment app and hands the QR image over; the cipher is ours. */
export function nativePayment(plugin: PaymentIntentsPlugin = PaymentIntents): PaymentChannel {
  return {
    openUpiPayment: (uri) => plugin.openUpiPayment({ uri }),
    encryptAmount,
    async shareQrToGPay(path) {
      const answer = await plugin.shareQrToGPay({ path });
      return answer?.value;
    },
  };
}
