import { encryptAmount } from './encryptAmount';
import type { PaymentChannel } from './payment';

/** Where the browser build's stand-in for a UPI payment app answers, on the app's origin. */
export const WEB_UPI_APP_PATH = '/__upi/pay';

/**
 * The browser build: a browser has no UPI apps, so a payment goes to the stand-in app of
 * the app's own origin, which answers as a payment app would. No image can be handed over.
 */
export function webPayment(win: Window = window): PaymentChannel {
  return {
    async openUpiPayment(uri) {
      const res = await win.fetch(new URL(WEB_UPI_APP_PATH, win.location.origin).toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uri }),
      });
      if (!res.ok) throw new Error(`Payment app failed (${res.status})`);
      return (await res.json()) as unknown;
    },
    encryptAmount,
    async shareQrToGPay() {
      return false;
    },
  };
}
