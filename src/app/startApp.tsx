import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { initI18n } from '../common/i18n';
import { whenFirstContentShown } from '../common/firstContent';
import { loadOverlayParts } from '../common/navigator/NavigatorHost';
import { loadMuiLayer, provideMuiLayer } from '../common/ui/lateMui';
import { systemBackButton } from '../platform/device/backButton';
import type { BackButtonSource } from '../platform/device/backButtonSource';
import { installPlatform, platform, type Platform } from '../platform/platform';
import { selectPlatform } from '../platform/select';
import { afterFirstPaint, whenInputQuiet } from './afterFirstPaint';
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

/** How long the work after the first paint waits for the first screen's content at most. */
const FIRST_CONTENT_CAP_MS = 3000;
/** It also waits for a spell without taps and keys, this long at most. */
const INPUT_QUIET_MS = 400;
const INPUT_QUIET_CAP_MS = 3000;

export interface StartOptions {
  container: HTMLElement;
  /** Services to run with instead of the device's own (tests). */
  services?: Partial<Platform>;
  initTranslations?: () => Promise<unknown>;
  backButton?: BackButtonSource;
  /** What starts once the first screen has been painted. */
  afterFirstScreen?: () => void;
}

/**
 * `main`: device and translations, then the root app, then, once its first screen has been
 * painted with its content and the player pauses, the toolkit's style layer, the dialog parts
 * and the background services.
 */
export async function startApp({
  container,
  services,
  initTranslations = () => initI18n(),
  backButton,
  afterFirstScreen = startBackgroundServices,
}: StartOptions): Promise<Root> {
  const native = !services && Capacitor.isNativePlatform();
  installPlatform(services ?? (await selectPlatform()));
  provideMuiLayer(() => import('./muiLayer').then((m) => m.AppMuiScope));
  // The first screen's decision and its code are fetched while the language and device set up.
  const firstScreen = decideFirstScreen({ startLoads: true });
  // The saved language is in force before the first screen is built; a failure starts in English.
  try {
    await initTranslations();
  } catch (e) {
    platform.log.debug(`Translations failed to start: ${errorText(e)}`);
  }
  await prepareDevice();
  const decided = await firstScreen;
  const root = createRoot(container);
  const app = (
    <StrictMode>
      <RootApp
        backButton={backButton ?? systemBackButton()}
        firstScreen={decided}
        onFirstScreen={() =>
          void whenFirstContentShown(FIRST_CONTENT_CAP_MS).then(() =>
            afterFirstPaint(() =>
              whenInputQuiet(
                () => {
                  // The toolkit and the first dialog are then there at the tap that asks for
                  // them; one asked for sooner loads at that tap.
                  loadMuiLayer().catch(() => undefined);
                  loadOverlayParts().catch(() => undefined);
                  afterFirstScreen();
                },
                { quietMs: INPUT_QUIET_MS, capMs: INPUT_QUIET_CAP_MS },
              ),
            ),
          )
        }
        // On the phone the web view applies the system text scale, already clamped.
        textScale={native ? null : undefined}
      />
    </StrictMode>
  );
  // The login screen renders at once rather than in a task of React's scheduler, which waits
  // behind whatever the browser does next. Not the home screen: a render forced at once runs
  // its effects before the first paint too.
  if (decided.status === 'done' && decided.screen === 'home') root.render(app);
  else flushSync(() => root.render(app));
  return root;
}
