/*
 * Turns loosely structured server data into what an add-money page needs: amount limits, the
 * payment mode and links for a help video. The functions are pure and keep no state. Limits come
 * from addMoneyLimits and are then passed to isAmountValid and limitsText, which must agree on
 * what counts as no maximum. Video links are built from an id taken out of the first listed link.
 */
import { isJsonMap, valueText, type JsonValue } from '../api/replies';
import { findNumericSetting, readWholeNumber } from './moneyRules';

export const minAddMoneySettingNames = [
  'Min Recharge',
  'min_recharge',
  'min_deposit',
  'Min Deposit',
  'minimum_deposit',
  'Minimum Recharge',
  'minimum_recharge_amount',
  'min_recharge_amount',
  'minimum_addmoney',
  'min_addmoney',
] as const;

export const maxAddMoneySettingNames = [
  'Max Recharge',
  'max_recharge',
  'max_deposit',
  'Max Deposit',
  'maximum_deposit',
  'Maximum Recharge',
  'maximum_recharge_amount',
  'max_recharge_amount',
  'maximum_addmoney',
  'max_addmoney',
] as const;

export interface AddMoneyLimits {
  minimum: number;
  /**
   * Null or 0 means there is no upper limit.
   */
  maximum: number | null;
}

/** The limits after a load: the minimum falls back to 1, the maximum to what it was. */
export function addMoneyLimits(settings: readonly unknown[], previousMaximum: number | null): AddMoneyLimits {
  // The trailing `?? 1` covers a null answer, so the minimum is always a number; the maximum may
  // stay null.
  return {
    minimum: findNumericSetting(settings, minAddMoneySettingNames, 1) ?? 1,
    maximum: findNumericSetting(settings, maxAddMoneySettingNames, previousMaximum),
  };
}

/** "upi" at once for `upi_type` = upi; else the last `payment_accept`; else "gateway". */
export function paymentModeOf(settings: readonly unknown[]): string {
  let remembered = '';
  for (const item of settings) {
    if (!isJsonMap(item)) continue;
    const name = valueText(item.name).toLowerCase();
    const value = valueText(item.value).toLowerCase();
    // Returns whatever came before it: `payment_accept` = manual followed by `upi_type` = upi
    // gives "upi". Names and values are compared in lower case.
    if (name === 'upi_type' && value === 'upi') return 'upi';
    if (name === 'payment_accept') remembered = value;
  }
  return remembered === '' ? 'gateway' : remembered;
}

/** The field's amount, 0 when it does not read. */
export function amountOf(text: string): number {
  return readWholeNumber(text) ?? 0;
}

export function isAmountValid(text: string, { minimum, maximum }: AddMoneyLimits): boolean {
  // Text that does not read counts as 0, so it fails any minimum of 1 or more. Both limits are
  // inclusive: with 100 and 500, the amounts 100 and 500 pass, 99 and 501 do not.
  const amount = amountOf(text);
  if (amount < minimum) return false;
  if (maximum !== null && maximum > 0 && amount > maximum) return false;
  return true;
}

export function limitsText({ minimum, maximum }: AddMoneyLimits): string {
  if (maximum === null || maximum < 1)
    return `Minimum addmoney is ${minimum}/- Maximum addmoney unlimited Per Day..`;
  return `Minimum addmoney is ${minimum}/- Maximum addmoney is ${maximum}/- Per Day..`;
}

const SHORT_HOST = 'youtu.be';
const MAIN_HOST = 'youtube.com';

/** The video id of a YouTube link, or null. */
export function extractYoutubeVideoId(link: string): string | null {
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  // Dropping empty parts removes the one before the leading slash, so "/abc" gives ["abc"] and
  // segments[0] is the id.
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let id: string | null | undefined = null;
  if (url.hostname.includes(SHORT_HOST)) id = segments[0];
  else if (url.hostname.includes(MAIN_HOST)) {
    id = url.searchParams.get('v');
    // The last path part is used only when there is no `v` parameter and the path has an "embed"
    // part: "/embed/abc" gives "abc".
    if (id === null && segments.includes('embed')) id = segments[segments.length - 1];
  }
  // Turns undefined (a short link without a path) and an empty `v` into null.
  return id ? id : null;
}

export interface VideoLinks {
  watch: string;
  thumbnail: string;
}

/** The card's links for the first listed video, or null when the list gives no id. */
export function videoLinksOf(videos: readonly JsonValue[]): VideoLinks | null {
  // Only the first entry counts. If it is not a map, the link is taken as empty and the answer is
  // null, even when later entries have usable links.
  const first = videos[0];
  const id = extractYoutubeVideoId(isJsonMap(first) ? valueText(first.link) : '');
  if (id === null) return null;
  // The id may hold characters decoded from the query; "a&b" becomes "a%26b" and stays one value
  // in both links.
  const safe = encodeURIComponent(id);
  return {
    watch: `https://www.youtube.com/watch?v=${safe}`,
    thumbnail: `https://img.youtube.com/vi/${safe}/hqdefault.jpg`,
  };
}
