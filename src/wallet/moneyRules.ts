import { config } from '../platform/config/config';
import { extractList, isJsonMap, valueText, type JsonValue } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { postWithFallback } from '../api/transport';

/** One rule of `add_withdraw_rules`: a map with `name` and `text` (HTML or plain), or a text. */
export type MoneyRuleRecord = JsonValue;

/** A setting name as both money screens compare it: lower-cased, blanks, "_" and "-" removed. */
export function normaliseSettingName(name: unknown): string {
  return valueText(name)
    .toLowerCase()
    .replace(/[\s_-]+/g, '');
}

/**
 * A whole amount, or null. Digits only (an optional sign would be a typo here), and never a
 * number too long to hold exactly: such a text is no amount rather than a rounded one.
 */
export function readWholeNumber(text: unknown): number | null {
  const t = valueText(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The first settings entry, in the server's order, whose name is one of `names` decides:
 * its value as a whole number, or `fallback` when it does not read.
 */
export function findNumericSetting(
  settings: readonly unknown[],
  names: readonly string[],
  fallback: number | null,
): number | null {
  const wanted = new Set(names.map(normaliseSettingName));
  for (const item of settings) {
    if (!isJsonMap(item)) continue;
    if (!wanted.has(normaliseSettingName(item.name))) continue;
    return readWholeNumber(item.value) ?? fallback;
  }
  return fallback;
}

const TAG = /<[^>]*?>/g;

/** A rule's line: the map's `text` (or the item itself), trimmed, its HTML tags removed, trimmed again. */
export function ruleText(rule: MoneyRuleRecord): string {
  const raw = isJsonMap(rule) ? valueText(rule.text) : valueText(rule);
  return raw.trim().replace(TAG, '').trim();
}

/** A map rule's `name`, trimmed; empty for plain rules. */
export function ruleName(rule: MoneyRuleRecord): string {
  return isJsonMap(rule) ? valueText(rule.name).trim() : '';
}

/** The rules the server publishes under `name` ("Add Money", "Withdraw Money"); empty on any failure. */
export async function fetchRulesByName(name: string): Promise<MoneyRuleRecord[]> {
  try {
    const res = await postWithFallback('user_play.php', {
      tk: config.clientToken,
      user_token: await readUserToken(),
      add_withdraw_rules: '1',
      name,
    });
    return extractList(JSON.parse(res.body) as JsonValue);
  } catch {
    return [];
  }
}
