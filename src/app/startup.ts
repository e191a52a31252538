import { sleep } from '../api/timeout';
import { logError } from '../api/transport';
import { NotificationService } from '../notifications/NotificationService';
import { registerBackgroundMessageHandler } from '../notifications/backgroundHandler';
import { syncFcmToken } from '../notifications/fcmTokenSync';
import { startGlobalForegroundListener } from '../notifications/foregroundListener';
import { startWinningAlertWatcher } from '../notifications/winningAlertWatcher';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { connectDevPush } from '../platform/push/push.devControl';

const FCM_TOKEN_KEY = 'fcm_token';
const START_DELAY_MS = 350;
const RETRY_STEP_MS = 700;

export const STARTUP_STEPS = {
  firebase: 'Firebase.initializeApp',
  notifications: 'NotificationService.initialize',
  tokenSync: 'ApiService.syncFcmToken',
  foregroundListener: 'Global foreground notification listener',
  winningAlerts: 'Winning alert watcher',
} as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

function printFailure(line: string, e: unknown) {
  platform.log.debug(line);
  const stack = e instanceof Error ? e.stack : undefined;
  if (stack) platform.log.debug(stack);
}

/** Initialises the push-messaging client with the deployment's options; throws when that fails. */
export async function initFirebaseApp(): Promise<void> {
  // The browser build's stand-in client takes its script and pushes from the fake server.
  await connectDevPush(platform.push, config.apiBaseUrl);
  await platform.push.initialize(config.push);
}

/**
 * The hook a token refresh syncs through. It lives on `NotificationService` (the refresh
 * handling below the app layer reads it there); empty until messaging is up.
 */
export function tokenSyncHook(): (() => Promise<boolean>) | null {
  return NotificationService.tokenSyncHook;
}

/** Writes a start failure into the delivery diagnostics, which the notifications screen shows. */
export async function recordStartupFailure(text: string): Promise<void> {
  const enabled = await NotificationService.isNotificationsEnabled();
  const token = (await platform.prefs.getString(FCM_TOKEN_KEY)) ?? '';
  await NotificationService.writeDiagnostics(enabled, token !== '', text, 'startup_error', false);
}

async function recordQuietly(text: string) {
  try {
    await recordStartupFailure(text);
  } catch (e) {
    logError('Startup failure record failed', e, undefined, 'Startup');
  }
}

/** Runs `action` up to `attempts` times, waiting attempt × 700 ms between tries. */
export async function runStartupService(
  name: string,
  action: () => Promise<unknown>,
  attempts = 2,
): Promise<boolean> {
  let lastError: unknown = null;
  for (let i = 1; i <= attempts; i++) {
    try {
      await action();
      if (i > 1) platform.log.debug(`Startup service recovered: ${name} attempt ${i}`);
      return true;
    } catch (e) {
      lastError = e;
      printFailure(`Startup service failed: ${name} attempt ${i}/${attempts}: ${errorText(e)}`, e);
      if (i < attempts) await sleep(i * RETRY_STEP_MS);
    }
  }
  await recordQuietly(`${name} failed: ${errorText(lastError)}`);
  return false;
}

/** Runs a synchronous step once; a failure is printed and recorded, and start-up goes on. */
export function runGuardedStartupStep(name: string, action: () => void): void {
  try {
    action();
  } catch (e) {
    printFailure(`Startup service failed: ${name}: ${errorText(e)}`, e);
    void recordQuietly(`${name} failed: ${errorText(e)}`);
  }
}

/** What the background start runs; tests hand in their own. */
export interface StartServices {
  initFirebaseApp(): Promise<void>;
  registerBackgroundMessageHandler(): void;
  setTokenSyncHook(): void;
  initializeNotifications(): Promise<void>;
  syncFcmToken(): Promise<boolean>;
  startGlobalForegroundListener(): void;
  startWinningAlertWatcher(): void;
}

export const defaultStartServices: StartServices = {
  initFirebaseApp,
  registerBackgroundMessageHandler,
  setTokenSyncHook: () => {
    NotificationService.tokenSyncHook = syncFcmToken;
  },
  initializeNotifications: () => NotificationService.initialize(),
  syncFcmToken,
  startGlobalForegroundListener,
  startWinningAlertWatcher,
};

/**
 * The push services, started after the first screen was asked for. Without messaging
 * nothing else here can work, so a failed initialisation ends the start for this process.
 */
export async function startBackgroundServices(services: StartServices = defaultStartServices): Promise<void> {
  await sleep(START_DELAY_MS);
  const ready = await runStartupService(STARTUP_STEPS.firebase, () => services.initFirebaseApp(), 3);
  if (!ready) return;
  services.registerBackgroundMessageHandler();
  services.setTokenSyncHook();
  await runStartupService(STARTUP_STEPS.notifications, () => services.initializeNotifications(), 3);
  await runStartupService(STARTUP_STEPS.tokenSync, () => services.syncFcmToken(), 2);
  runGuardedStartupStep(STARTUP_STEPS.foregroundListener, () => services.startGlobalForegroundListener());
  runGuardedStartupStep(STARTUP_STEPS.winningAlerts, () => services.startWinningAlertWatcher());
}
