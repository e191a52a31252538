import { beforeEach, describe, expect, it, vi } from 'vitest';

// A registered plugin as Capacitor hands it out: addListener resolves to a handle whose
// remove() ends that listener; events reach every listener added and not removed.
const retriever = vi.hoisted(() => {
  const listeners = new Set<(e: { message?: string }) => void>();
  const r = {
    name: '',
    listeners,
    started: false,
    failStart: false,
    calls: [] as string[],
    async addListener(event: string, fn: (e: { message?: string }) => void) {
      r.calls.push(`addListener:${event}`);
      await Promise.resolve();
      listeners.add(fn);
      return {
        remove: async () => {
          listeners.delete(fn);
        },
      };
    },
    async startListening() {
      r.calls.push('start');
      if (r.failStart) throw new Error('SMS Retriever unavailable');
      r.started = true;
    },
    async stopListening() {
      r.calls.push('stop');
      r.started = false;
    },
    emit(e: { message?: string }) {
      for (const l of [...listeners]) l(e);
    },
  };
  return r;
});

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    retriever.name = name;
    return retriever;
  },
}));

import { nativeSms } from './sms.native';

beforeEach(() => {
  retriever.listeners.clear();
  retriever.started = false;
  retriever.failStart = false;
  retriever.calls.length = 0;
});

describe('native SMS autofill', () => {
  it('hands the code of each retrieved SMS over while listening, and nothing after', async () => {
    expect(retriever.name).toBe('SmsCodeRetriever');
    const sms = nativeSms();
    const got: string[] = [];
    await sms.listenForCode((c) => got.push(c));
    expect(retriever.started).toBe(true);
    retriever.emit({ message: '4821 is your Quilbex login code.' });
    retriever.emit({ message: 'No code here' });
    retriever.emit({});
    await sms.stopListening();
    retriever.emit({ message: 'code 7788' });
    expect(got).toEqual(['4821']);
    expect(retriever.started).toBe(false);
    expect(retriever.listeners.size).toBe(0);
  });

  it('keeps only the latest listener, also when two listens overlap', async () => {
    const sms = nativeSms();
    const got: string[] = [];
    await Promise.all([
      sms.listenForCode((c) => got.push(`a${c}`)),
      sms.listenForCode((c) => got.push(`b${c}`)),
    ]);
    await sms.listenForCode((c) => got.push(`c${c}`));
    retriever.emit({ message: 'code 1234' });
    expect(got).toEqual(['c1234']);
    expect(retriever.listeners.size).toBe(1);
  });

  it('leaves no listener behind when the retriever cannot start', async () => {
    const sms = nativeSms();
    retriever.failStart = true;
    await expect(sms.listenForCode(() => undefined)).rejects.toThrow('SMS Retriever unavailable');
    expect(retriever.listeners.size).toBe(0);
    await expect(sms.stopListening()).resolves.toBeUndefined();
    retriever.failStart = false;
    const got: string[] = [];
    await sms.listenForCode((c) => got.push(c));
    retriever.emit({ message: '5566' });
    expect(got).toEqual(['5566']);
  });

  it('stops without asking the plugin when nothing listens', async () => {
    await nativeSms().stopListening();
    expect(retriever.calls).toEqual([]);
  });
});
