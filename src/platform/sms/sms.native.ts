import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { codeFromSms, type SmsAutofill, type SmsCodeListener } from './sms';

/**
 * "SmsCodeRetriever" is a plugin of the app's own Android host code (not an npm package).
 * It uses the platform's SMS Retriever, which needs no SMS permission, and reports every
 * message it retrieves while started as `smsReceived` with the message text.
 */
interface SmsCodeRetrieverPlugin {
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(
    event: 'smsReceived',
    listener: (e: { message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const SmsCodeRetriever = registerPlugin<SmsCodeRetrieverPlugin>('SmsCodeRetriever');

class NativeSms implements SmsAutofill {
  private handle: Promise<PluginListenerHandle> | null = null;

  async listenForCode(onCode: SmsCodeListener) {
    await this.stopListening();
    this.handle = SmsCodeRetriever.addListener('smsReceived', (e) => {
      const code = codeFromSms(e.message ?? '');
      if (code !== null) onCode(code);
    });
    await this.handle;
    await SmsCodeRetriever.startListening();
  }

  async stopListening() {
    const handle = this.handle;
    this.handle = null;
    if (!handle) return;
    await (await handle).remove();
    await SmsCodeRetriever.stopListening();
  }
}

export function nativeSms(): SmsAutofill {
  return new NativeSms();
}
