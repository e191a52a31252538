import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Fakes of the Android plugins, each doing what its Java side does with a call.
const fakes = vi.hoisted(() => {
  const vibrations: string[] = [];
  let selecting = false;
  return {
    vibrations,
    statusBar: { style: '', color: '', failColor: false },
    exits: 0,
    failHaptics: false,
    reset() {
      vibrations.length = 0;
      selecting = false;
    },
    haptics: {
      impact: async (o?: { style?: string }) => {
        if (fakes.failHaptics) throw new Error('no vibrator');
        // HapticsImpactType.fromString falls back to HEAVY for anything it does not know.
        vibrations.push(['LIGHT', 'MEDIUM', 'HEAVY'].includes(o?.style ?? '') ? o!.style! : 'HEAVY');
      },
      selectionStart: async () => {
        selecting = true;
      },
      selectionChanged: async () => {
        if (selecting) vibrations.push('SELECTION');
      },
      selectionEnd: async () => {
        selecting = false;
      },
    },
  };
});

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => {
      fakes.statusBar.style = style;
    },
    setBackgroundColor: async ({ color }: { color: string }) => {
      // WebColor.parseColor takes #RRGGBB or #AARRGGBB only.
      if (fakes.statusBar.failColor || !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
        throw new Error('Invalid color provided. Must be a hex string (ex: #ff0000');
      }
      fakes.statusBar.color = color;
    },
  },
}));
vi.mock('@capacitor/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/haptics')>()),
  Haptics: fakes.haptics,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: async () => {
      fakes.exits += 1;
    },
  },
}));

import { nativeDevice } from './device.native';

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fakes.reset();
  fakes.statusBar = { style: '', color: '', failColor: false };
  fakes.exits = 0;
  fakes.failHaptics = false;
});

describe('native device services', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('light status-bar icons %s ask for the %s style, with the bar colour', async (light, style) => {
    await nativeDevice.setSystemBars({
      navigationBarColor: '#000000',
      navigationBarLightIcons: true,
      statusBarColor: '#202124',
      statusBarLightIcons: light,
    });
    expect(fakes.statusBar).toEqual({ style, color: '#202124', failColor: false });
  });

  it('lets the caller see a refused bar colour', async () => {
    fakes.statusBar.failColor = true;
    await expect(
      nativeDevice.setSystemBars({
        navigationBarColor: '#000000',
        navigationBarLightIcons: true,
        statusBarColor: '#202124',
        statusBarLightIcons: true,
      }),
    ).rejects.toThrow('Invalid color');
  });

  it.each([
    ['light', 'LIGHT'],
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
    ['selection', 'SELECTION'],
  ] as const)('a %s tap vibrates as %s', async (strength, vibration) => {
    nativeDevice.haptic(strength);
    await settle();
    expect(fakes.vibrations).toEqual([vibration]);
  });

  it('swallows a haptic failure', async () => {
    fakes.failHaptics = true;
    nativeDevice.haptic('light');
    await settle();
    expect(fakes.vibrations).toEqual([]);
  });

  it('leaves through the app plugin', async () => {
    await nativeDevice.exitApp();
    expect(fakes.exits).toBe(1);
  });

  it('holds portrait through the activity, with nothing to lock at run time', async () => {
    await expect(nativeDevice.lockPortrait()).resolves.toBeUndefined();
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="userPortrait"/);
  });
});
