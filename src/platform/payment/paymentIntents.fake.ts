import type { PaymentIntentsPlugin, UpiAppResult } from './payment.native';

/** Activity.RESULT_OK and RESULT_CANCELED. */
export const RESULT_OK = -1;
export const RESULT_CANCELED = 0;

/** The app's cache directory as Context.getCacheDir() names it. */
export const CACHE_DIR = '/data/user/0/com.quilbex.app/cache';

/**
 * PaymentIntents.java as the web layer sees it, for tests.
 *
 * openUpiPayment: refuses a link that is not upi: ("Not a UPI link"); otherwise the chooser
 * starts the app and the call answers, when the app returns, what onUpiResult builds from
 * the ActivityResult: { resultCode, extras } with every extra as String.valueOf(value), and
 * no `extras` when the app gave no data. `appReturns` is what the app gives back.
 *
 * shareQrToGPay: { value: true } only when `path` is absolute (java.io.File.isAbsolute), is
 * a file (`isFile`), lies inside the cache directory (canonical path under CACHE_DIR + "/")
 * and the GPay app could be started; { value: false } for everything else, never a refusal.
 */
export class FakePaymentIntents implements PaymentIntentsPlugin {
  readonly calls: { method: string; options: unknown }[] = [];
  readonly shared: string[] = [];
  appReturns: { resultCode: number; extras?: Record<string, unknown> } = { resultCode: RESULT_CANCELED };
  gpayInstalled = true;

  constructor(private readonly isFile: (path: string) => boolean = () => true) {}

  async openUpiPayment(options: { uri: string }): Promise<UpiAppResult> {
    this.calls.push({ method: 'openUpiPayment', options });
    if (!options.uri.toLowerCase().startsWith('upi:')) throw new Error('Not a UPI link');
    const { resultCode, extras } = this.appReturns;
    if (extras === undefined) return { resultCode };
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(extras)) if (v !== null && v !== undefined) fields[k] = String(v);
    return { resultCode, extras: fields };
  }

  async shareQrToGPay(options: { path: string }) {
    this.calls.push({ method: 'shareQrToGPay', options });
    const { path } = options;
    const inCache = path.startsWith('/') && canonical(path).startsWith(`${CACHE_DIR}/`);
    if (!inCache || !this.isFile(path) || !this.gpayInstalled) return { value: false };
    this.shared.push(path);
    return { value: true };
  }
}

/** File.getCanonicalPath without links: "." and ".." folded, repeated separators joined. */
function canonical(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return `/${out.join('/')}`;
}
