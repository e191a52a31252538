/**
 * Deployment settings, fixed at build time from VITE_* variables. Without them the app
 * talks to the fake server on its own origin (under /a/ and /b/), which is what the browser
 * build and the end-to-end tests use.
 */
export interface PushOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  senderId: string;
  storageBucket: string;
  vapidKey: string;
}

/** Public hosts of the chat services' links (support chats and sharing the app). */
export interface LinkHosts {
  /** WhatsApp's web send link: https://<host>/send?phone=...&text=... */
  whatsappWeb: string;
  /** WhatsApp's short chat link: https://<host>/<digits> */
  whatsappShort: string;
  /** Telegram's public link: https://<host>/<handle> */
  telegram: string;
}

export interface DeploymentConfig {
  apiBaseUrl: string;
  apiBackupBaseUrl: string;
  clientToken: string;
  supportPhone: string;
  push: PushOptions;
  linkHosts: LinkHosts;
  appVersion: string;
}

import { DEV_API_SEGMENT, DEV_CLIENT_TOKEN } from './devDefaults';

type Env = Record<string, string | undefined>;

function origin(): string {
  const loc = (globalThis as { location?: Location }).location;
  if (loc && /^https?:$/.test(loc.protocol)) return loc.origin;
  return 'http://127.0.0.1:8787';
}

export function readConfig(env: Env): DeploymentConfig {
  const pick = (key: string, fallback: string) => {
    const v = env[key];
    return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
  };
  return {
    apiBaseUrl: pick('VITE_API_BASE_URL', `${origin()}/a/${DEV_API_SEGMENT}/`),
    apiBackupBaseUrl: pick('VITE_API_BACKUP_BASE_URL', `${origin()}/b/${DEV_API_SEGMENT}/`),
    clientToken: pick('VITE_CLIENT_TOKEN', DEV_CLIENT_TOKEN),
    supportPhone: pick('VITE_SUPPORT_PHONE', '919000000000'),
    push: {
      apiKey: pick('VITE_PUSH_API_KEY', ''),
      appId: pick('VITE_PUSH_APP_ID', ''),
      projectId: pick('VITE_PUSH_PROJECT_ID', ''),
      senderId: pick('VITE_PUSH_SENDER_ID', ''),
      storageBucket: pick('VITE_PUSH_STORAGE_BUCKET', ''),
      vapidKey: pick('VITE_PUSH_VAPID_KEY', ''),
    },
    linkHosts: {
      whatsappWeb: pick('VITE_WHATSAPP_WEB_HOST', 'api.whatsapp.com'),
      whatsappShort: pick('VITE_WHATSAPP_SHORT_HOST', 'wa.me'),
      telegram: pick('VITE_TELEGRAM_HOST', 't.me'),
    },
    appVersion: '1.0.5',
  };
}

export const config: DeploymentConfig = readConfig((import.meta.env ?? {}) as unknown as Env);
