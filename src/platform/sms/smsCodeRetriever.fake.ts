import type { PluginListenerHandle } from '@capacitor/core';
import type { SmsCodeRetrieverPlugin, SmsConsentEvent } from './sms.native';

/**
 * SmsCodeRetriever.java as the web layer sees it, for tests; Play services and the player
 * are driven by hand.
 *
 * startListening: the wait before it ends unanswered (a newer session replaces it); rejects
 * when Play services cannot start SMS User Consent (`consentAvailable` false), else resolves
 * with a wait under way. stopListening: ends the wait, unanswered; always resolves.
 * While a wait is under way, one SMS (`smsArrives`) or Play services' five minutes
 * (`timeOut`) end it with one "smsConsent" event: "received" with the whole message when the
 * player allows the prompt, "refused" when not, "timeout". Outside a wait nothing is sent.
 * Events reach the listeners added and not removed (Plugin.notifyListeners, not retained).
 */
export class FakeSmsCodeRetriever implements SmsCodeRetrieverPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Set<(e: SmsConsentEvent) => void>();
  consentAvailable = true;
  waiting = false;

  async startListening() {
    this.calls.push('startListening');
    this.waiting = false;
    if (!this.consentAvailable) throw new Error('SMS User Consent could not start');
    this.waiting = true;
  }

  async stopListening() {
    this.calls.push('stopListening');
    this.waiting = false;
  }

  async addListener(event: string, listener: (e: SmsConsentEvent) => void): Promise<PluginListenerHandle> {
    this.calls.push(`addListener:${event}`);
    await Promise.resolve();
    // The plugin sends no other event: a listener for another name never hears anything.
    if (event !== 'smsConsent') return { remove: async () => undefined };
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** An SMS comes in and the player answers the prompt. False when nothing was waiting. */
  smsArrives(message: string, allow = true): boolean {
    return this.end(allow ? { status: 'received', message } : { status: 'refused' });
  }

  timeOut(): boolean {
    return this.end({ status: 'timeout' });
  }

  private end(event: SmsConsentEvent): boolean {
    if (!this.waiting) return false;
    this.waiting = false;
    for (const l of [...this.listeners]) l(event);
    return true;
  }
}
