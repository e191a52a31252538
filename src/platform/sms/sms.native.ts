import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { serialQueue } from '../serialQueue';
import { codeFromSms, type SmsAutofill, type SmsCodeListener } from './sms';

/** How one wait of the plugin ended; "received" carries the message the player agreed to share. */
export interface SmsConsentEvent {
  status: 'received' | 'timeout' | 'refused';
  message?: string;
}

/**
 * "SmsCodeRetriever" is a plugin of the app's own Android host code (android/app:
 * SmsCodeRetriever.java) over Play services' SMS User Consent. `startListening` resolves
 * once a wait for one SMS has begun; the wait ends with one `smsConsent` event.
 */
export interface SmsCodeRetrieverPlugin {
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(event: 'smsConsent', listener: (e: SmsConsentEvent) => void): Promise<PluginListenerHandle>;
}

export const SMS_CODE_RETRIEVER = 'SmsCodeRetriever';
const SmsCodeRetriever = registerPlugin<SmsCodeRetrieverPlugin>(SMS_CODE_RETRIEVER);

/** One listen, from its start to its stop; answers of another are dropped. */
interface Session {
  handle: PluginListenerHandle | null;
}

class NativeSms implements SmsAutofill {
  private session: Session | null = null;
  // One call at a time: a second listen that started while the first was still adding its
  // listener would otherwise leave both listeners in place.
  private readonly serial = serialQueue();

  constructor(private readonly plugin: SmsCodeRetrieverPlugin) {}

  listenForCode(onCode: SmsCodeListener) {
    return this.serial(async () => {
      await this.stop();
      const session: Session = { handle: null };
      this.session = session;
      session.handle = await this.plugin.addListener('smsConsent', (e) => this.onAnswer(session, e, onCode));
      try {
        await this.plugin.startListening();
      } catch (e) {
        this.session = null;
        await session.handle.remove().catch(() => undefined);
        throw e;
      }
    });
  }

  stopListening() {
    return this.serial(() => this.stop());
  }

  private onAnswer(session: Session, e: SmsConsentEvent, onCode: SmsCodeListener) {
    if (this.session !== session) return;
    if (e.status === 'refused') {
      // The player said no: no more prompts until the screen asks again; the boxes still type.
      void this.serial(async () => {
        if (this.session === session) await this.stop();
      }).catch(() => undefined);
      return;
    }
    // One wait takes one SMS: wait again, for a message without a code, a time-out, or a later SMS.
    void this.serial(async () => {
      if (this.session === session) await this.plugin.startListening();
    }).catch(() => undefined);
    const code = e.status === 'received' ? codeFromSms(e.message ?? '') : null;
    if (code !== null) onCode(code);
  }

  private async stop() {
    const session = this.session;
    this.session = null;
    if (!session) return;
    await session.handle?.remove();
    await this.plugin.stopListening();
  }
}

export function nativeSms(plugin: SmsCodeRetrieverPlugin = SmsCodeRetriever): SmsAutofill {
  return new NativeSms(plugin);
}
