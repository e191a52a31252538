import { codeFromSms, type SmsAutofill, type SmsCodeListener } from './sms';

/**
 * An SMS source that tests (and the browser build, which has no SMS) feed by hand with
 * `deliver`. It counts starts and stops so tests can see the listener's lifecycle.
 */
export class FakeSms implements SmsAutofill {
  private listener: SmsCodeListener | null = null;
  starts = 0;
  stops = 0;

  async listenForCode(onCode: SmsCodeListener) {
    this.starts += 1;
    this.listener = onCode;
  }

  async stopListening() {
    this.stops += 1;
    this.listener = null;
  }

  get listening() {
    return this.listener !== null;
  }

  /** An SMS arrives; its code, if it carries one, goes to the listener. True when handed over. */
  deliver(smsText: string): boolean {
    const code = codeFromSms(smsText);
    if (code === null || !this.listener) return false;
    this.listener(code);
    return true;
  }
}
