import { config } from '../platform/config/config';

export function normalizeBaseUrl(url: string): string {
  const t = url.trim();
  if (t === '') return '';
  return t.endsWith('/') ? t : `${t}/`;
}

function dropLeadingSlash(path: string) {
  return path.startsWith('/') ? path.slice(1) : path;
}

export function joinBaseUrl(base: string, path: string): URL {
  return new URL(normalizeBaseUrl(base) + dropLeadingSlash(path));
}

/** The bases every request is tried on, and the last one that answered. */
export const ApiBaseUrls = {
  preferredBaseUrl: normalizeBaseUrl(config.apiBaseUrl),
  backupBaseUrl: normalizeBaseUrl(config.apiBackupBaseUrl),
  lastWorkingBaseUrl: normalizeBaseUrl(config.apiBaseUrl),
};

/** Points the client at other bases; used by tests and by nothing in the running app. */
export function setBaseUrls(preferred: string, backup: string) {
  ApiBaseUrls.preferredBaseUrl = normalizeBaseUrl(preferred);
  ApiBaseUrls.backupBaseUrl = normalizeBaseUrl(backup);
  ApiBaseUrls.lastWorkingBaseUrl = ApiBaseUrls.preferredBaseUrl;
}

/**
 * Percent-encodes one query or form component the way the service's other clients do:
 * only letters, digits and "-._~" stay as they are, a blank becomes "+".
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type FormMap = Record<string, string>;

export function encodeForm(form: FormMap): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`)
    .join('&');
}

export function pathWithQuery(path: string, query: FormMap): string {
  return `${dropLeadingSlash(path)}?${encodeForm(query)}`;
}

/**
 * A page under the preferred base, or the last working one when there is no preferred base.
 * The empty text when neither gives a URL, so a caller gets nothing to load, not an exception.
 */
export function buildPageUrl(path: string, query?: FormMap | null): string {
  const target = query ? pathWithQuery(path, query) : dropLeadingSlash(path);
  const base =
    ApiBaseUrls.preferredBaseUrl !== '' ? ApiBaseUrls.preferredBaseUrl : ApiBaseUrls.lastWorkingBaseUrl;
  if (normalizeBaseUrl(base) === '') return '';
  try {
    return joinBaseUrl(base, target).toString();
  } catch {
    return '';
  }
}

export function buildSitePageUrl(path: string, query: FormMap | null = null): string {
  return buildPageUrl(path, query);
}
