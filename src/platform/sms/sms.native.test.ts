import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The registered plugin forwards to the fake of the test under way.
const bridge = vi.hoisted(() => ({
  names: [] as string[],
  plugin: null as unknown as Record<string, unknown>,
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    bridge.names.push(name);
    return new Proxy(
      {},
      {
        get:
          (_, key: string) =>
          (...args: unknown[]) =>
            (bridge.plugin[key] as (...a: unknown[]) => unknown)(...args),
      },
    );
  },
}));

import { nativeSms } from './sms.native';
import { FakeSmsCodeRetriever } from './smsCodeRetriever.fake';

const JAVA = readFileSync('android/app/src/main/java/com/quilbex/app/SmsCodeRetriever.java', 'utf8');
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let plugin: FakeSmsCodeRetriever;
beforeEach(() => {
  plugin = new FakeSmsCodeRetriever();
  bridge.plugin = plugin as unknown as Record<string, unknown>;
});

describe('the SmsCodeRetriever plugin and its fake', () => {
  it('are registered under the Java name and share its methods, event and answers', () => {
    expect(JAVA).toContain(`@CapacitorPlugin(name = "${bridge.names[0]}")`);
    const javaMethods = [...JAVA.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
    const fakeMethods = ['startListening', 'stopListening'];
    for (const m of fakeMethods) expect(FakeSmsCodeRetriever.prototype).toHaveProperty(m);
    expect(javaMethods.sort()).toEqual(fakeMethods);
    expect(JAVA).toContain('EVENT = "smsConsent"');
    for (const status of ['received', 'timeout', 'refused']) expect(JAVA).toContain(`"${status}"`);
  });
});

describe('native SMS autofill', () => {
  it('hands over the code of each SMS the player shares, waiting again after each answer', async () => {
    const sms = nativeSms();
    const got: string[] = [];
    await sms.listenForCode((c) => got.push(c));
    expect(plugin.smsArrives('4821 is your Quilbex login code.')).toBe(true);
    await settle();
    expect(plugin.smsArrives('No code here')).toBe(true);
    await settle();
    expect(plugin.timeOut()).toBe(true);
    await settle();
    expect(plugin.smsArrives('Your code is 7788')).toBe(true);
    await settle();
    expect(got).toEqual(['4821', '7788']);
    expect(plugin.waiting).toBe(true);
    await sms.stopListening();
    expect(plugin.smsArrives('code 9911')).toBe(false);
    expect(got).toEqual(['4821', '7788']);
    expect(plugin.listeners.size).toBe(0);
  });

  it('stops asking once the player refuses the prompt', async () => {
    const sms = nativeSms();
    const got: string[] = [];
    await sms.listenForCode((c) => got.push(c));
    expect(plugin.smsArrives('4821 is your code', false)).toBe(true);
    await settle();
    expect(plugin.waiting).toBe(false);
    expect(plugin.listeners.size).toBe(0);
    expect(got).toEqual([]);
    expect(plugin.calls.filter((c) => c === 'startListening')).toHaveLength(1);
    // The screen may ask again, later.
    await sms.listenForCode((c) => got.push(c));
    plugin.smsArrives('code 5566');
    expect(got).toEqual(['5566']);
  });

  it('does not wait again when the screen stops listening on the code it was handed', async () => {
    const sms = nativeSms();
    const got: string[] = [];
    await sms.listenForCode((c) => {
      got.push(c);
      void sms.stopListening();
    });
    plugin.smsArrives('code 1234');
    await settle();
    expect(got).toEqual(['1234']);
    expect(plugin.waiting).toBe(false);
    expect(plugin.listeners.size).toBe(0);
  });

  it('keeps only the latest listener, also when two listens overlap', async () => {
    const sms = nativeSms();
    const got: string[] = [];
    await Promise.all([
      sms.listenForCode((c) => got.push(`a${c}`)),
      sms.listenForCode((c) => got.push(`b${c}`)),
    ]);
    await sms.listenForCode((c) => got.push(`c${c}`));
    plugin.smsArrives('code 1234');
    expect(got).toEqual(['c1234']);
    expect(plugin.listeners.size).toBe(1);
  });

  it('leaves no listener behind when SMS User Consent cannot start', async () => {
    const sms = nativeSms();
    plugin.consentAvailable = false;
    await expect(sms.listenForCode(() => undefined)).rejects.toThrow('SMS User Consent could not start');
    expect(plugin.listeners.size).toBe(0);
    await expect(sms.stopListening()).resolves.toBeUndefined();
    plugin.consentAvailable = true;
    const got: string[] = [];
    await sms.listenForCode((c) => got.push(c));
    plugin.smsArrives('5566');
    expect(got).toEqual(['5566']);
  });

  it('stops without asking the plugin when nothing listens', async () => {
    await nativeSms().stopListening();
    expect(plugin.calls).toEqual([]);
  });
});
