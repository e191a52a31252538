import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { initI18n } from '../common/i18n';
import { loadOverlayParts } from '../common/navigator/NavigatorHost';
import { systemBackButton } from '../platform/device/backButton';
import type { BackButtonSource } from '../platform/device/backButtonSource';
import { installPlatform, platform, type Platform } from '../platform/platform';
import { selectPlatform } from '../platform/select';
import { afterFirstPaint } from './afterFirstPaint';
import { decideFirstScreen } from './LaunchGate';
import { RootApp } from './RootApp';

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** Portrait and the dark system bars; a device that refuses either still runs the app. */
async function prepareDevice() {
  try {
    await platform.device.lockPortrait();
  } catch (e) {
    platform.log.debug(`Portrait lock failed: ${errorText(e)}`);
  }
  try {
    await platform.device.setSystemBars({
      navigationBarColor: '#000000',
      navigationBarLightIcons: true,
      statusBarColor: '#202124',
      statusBarLightIcons: true,
    });
  } catch (e) {
    platform.log.debug(`System bar style failed: ${errorText(e)}`);
  }
}

/** The push services load and start behind the first screen; nothing waits for them. */
function startBackgroundServices() {
  void import('./startup')
    .then((startup) => startup.startBackgroundServices())
    .catch((e: unknown) => platform.log.debug(`Startup services stopped: ${errorText(e)}`));
}

export interface StartOptions {
  container: HTMLElement;
  /** Services to run with instead of the device's own (tests). */
  services?: Partial<Platform>;
  initTranslations?: () => Promise<unknown>;
  backButton?: BackButtonSource;
  /** What starts once the first screen has been painted. */
  afterFirstScreen?: () => void;
}

/** `main`: device and translations, then the root app, then the background services. */
export async function startApp({
  container,
  services,
  initTranslations = () => initI18n(),
  backButton,
  afterFirstScreen = startBackgroundServices,
}: StartOptions): Promise<Root> {
  const native = !services && Capacitor.isNativePlatform();
  installPlatform(services ?? (await selectPlatform()));
  // The first screen's decision and its code are fetched while the language and device set up.
  const firstScreen = decideFirstScreen();
  // The saved language is in force before the first screen is built; a failure starts in English.
  try {
    await initTranslations();
  } catch (e) {
    platform.log.debug(`Translations failed to start: ${errorText(e)}`);
  }
  await prepareDevice();
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <RootApp
        backButton={backButton ?? systemBackButton()}
        firstScreen={await firstScreen}
        onFirstScreen={() =>
          afterFirstPaint(() => {
            // The first dialog then opens at the tap that asks for it, not a fetch later.
            loadOverlayParts().catch(() => undefined);
            afterFirstScreen();
          })
        }
        // On the phone the web view applies the system text scale, already clamped.
        textScale={native ? null : undefined}
      />
    </StrictMode>,
  );
  return root;
}
