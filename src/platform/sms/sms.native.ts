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
  private handle: PluginListenerHandle | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  // One call at a time: a second listen that started while the first was still adding its
  // listener would otherwise leave both listeners in place.
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  listenForCode(onCode: SmsCodeListener) {
    return this.serial(async () => {
      await this.stop();
      const handle = await SmsCodeRetriever.addListener('smsReceived', (e) => {
        const code = codeFromSms(e.message ?? '');
        if (code !== null) onCode(code);
      });
      this.handle = handle;
      try {
        await SmsCodeRetriever.startListening();
      } catch (e) {
        this.handle = null;
        await handle.remove().catch(() => undefined);
        throw e;
      }
    });
  }

  stopListening() {
    return this.serial(() => this.stop());
  }

  private async stop() {
    const handle = this.handle;
    this.handle = null;
    if (!handle) return;
    await handle.remove();
    await SmsCodeRetriever.stopListening();
  }
}

export function nativeSms(): SmsAutofill {
  return new NativeSms();
}
