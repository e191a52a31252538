import type { JsonMap } from '../api/replies';
import { config } from '../platform/config/config';
import { firstAdminValue } from './adminDetails';
import { DEFAULT_APP_NAME } from './useHomeScreenState';

export const PHONE_KEYS = ['phone', 'p', 'mobile', 'contact'] as const;
export const HEADER_WHATSAPP_KEYS = ['whatsapp', 'w', 'phone', 'p'] as const;

/** The bell's badge: none at 0, the count up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The header title: the app name trimmed (the built-in one when blank), upper-cased. */
export function headerTitle(appName: string): string {
  const name = appName.trim();
  return (name === '' ? DEFAULT_APP_NAME : name).toUpperCase();
}

/** The phone pill: the admin's number as given, else the built-in support number. */
export function phoneNumber(details: JsonMap, supportPhone = config.supportPhone): string {
  const v = firstAdminValue(details, PHONE_KEYS);
  return v === '' ? supportPhone : v;
}

/** The WhatsApp pill: digits only, the last ten of a longer number (a country code dropped). */
export function whatsappNumber(details: JsonMap, supportPhone = config.supportPhone): string {
  const v = firstAdminValue(details, HEADER_WHATSAPP_KEYS);
  const digits = (v === '' ? supportPhone : v).replace(/[^0-9]/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}
