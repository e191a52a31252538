import { DEV_API_SEGMENT } from '../config/devDefaults';
import type { AuthorizationStatus, PushMessage } from './push';
import { FakePush } from './push.fake';

interface DevPushScript {
  permission?: AuthorizationStatus;
  token?: string | null;
  failTopics?: { kind: 'subscribe' | 'unsubscribe'; topic: string; times: number }[];
}

interface DevPushEvent {
  mode: 'foreground' | 'opened' | 'background' | 'tray';
  message: PushMessage;
}

/** Whether the app talks to the fake server on its own origin (the browser build's default). */
export function onFakeServer(apiBaseUrl: string, origin: string): boolean {
  return apiBaseUrl === `${origin}/a/${DEV_API_SEGMENT}/`;
}

/**
 * Lets the fake server drive the browser build's stand-in push client: its script is
 * applied before the push start, and pushes arrive on one event stream. Nothing happens with
 * a real push client or against any other server.
 */
export function connectDevPush(push: unknown, apiBaseUrl: string): Promise<void> {
  // A retried start step connects once.
  connection ??= connect(push, apiBaseUrl);
  return connection;
}

let connection: Promise<void> | null = null;

async function connect(push: unknown, apiBaseUrl: string): Promise<void> {
  if (!(push instanceof FakePush) || typeof EventSource === 'undefined') return;
  const origin = globalThis.location?.origin ?? '';
  if (!onFakeServer(apiBaseUrl, origin)) return;
  try {
    const res = await fetch(`${origin}/__push/script`);
    if (res.ok) applyScript(push, (await res.json()) as DevPushScript);
  } catch {
    // No script: the stand-in's defaults.
  }
  const events = new EventSource(`${origin}/__push/events`);
  events.onmessage = (e: MessageEvent<string>) => {
    let event: DevPushEvent;
    try {
      event = JSON.parse(e.data) as DevPushEvent;
    } catch {
      return;
    }
    const message: PushMessage = { ...event.message, data: event.message.data ?? {} };
    if (event.mode === 'tray') {
      // Shown by the system while the app was away: it waits in the tray for the next resume.
      push.tray.push({ key: `${push.tray.length}#${message.messageId ?? ''}`, message });
      return;
    }
    const delivery =
      event.mode === 'opened'
        ? push.openMessage(message)
        : event.mode === 'background'
          ? push.deliverBackground(message)
          : push.emitMessage(message);
    delivery.catch(() => undefined);
  };
}

export function applyScript(push: FakePush, script: DevPushScript) {
  if (script.permission) push.permission = script.permission;
  if (script.token !== undefined) push.token = script.token;
  for (const f of script.failTopics ?? []) push.failTopic(f.kind, f.topic, f.times);
}
