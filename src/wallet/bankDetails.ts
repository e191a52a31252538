import { isJsonMap, type JsonMap, type JsonValue } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { withTimeout } from '../api/timeout';
import { postWithFallback } from '../api/transport';
import { config } from '../platform/config/config';

/**
 * The player's one saved bank account as the fetch answers it. Keys vary between servers
 * (`account_holder_name` or `bank_person_name`, `ifsc_code` or `ifsc`); any may be missing.
 */
export type BankDetailRecord = JsonMap;

/** The update's reply: `status` (only the boolean true is a save) and `msg`. */
export type BankInfoUpdateReply = JsonMap;

export const BANK_LIMIT_MS = 10_000;
export const INVALID_SERVER_RESPONSE = 'Invalid server response';
export const CONNECTION_ERROR = 'Connection Error';

/** The saved account, or the empty map when it cannot be had. Strict JSON only. Never throws. */
export async function fetchUserBankDetail(): Promise<BankDetailRecord> {
  try {
    const res = await withTimeout(
      (async () =>
        postWithFallback('user_play.php', {
          fetch_user_bank_detail: '1',
          user_token: await readUserToken(),
          tk: config.clientToken,
        }))(),
      BANK_LIMIT_MS,
    );
    const decoded = JSON.parse(res.body) as JsonValue;
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * Saves the account (`BankInfoUpdateRecord`, fields in this order). The values are trimmed
 * and the IFSC upper-cased here, whatever the form did. Never throws.
 */
export async function updateUserBankInfo(
  accountNumber: string,
  bankName: string,
  holderName: string,
  ifsc: string,
): Promise<BankInfoUpdateReply> {
  let decoded: JsonValue;
  try {
    const res = await withTimeout(
      (async () =>
        postWithFallback('user_play.php', {
          update_user_bank_info: '1',
          user_token: await readUserToken(),
          tk: config.clientToken,
          bank_person_name: holderName.trim(),
          bank_name: bankName.trim(),
          account_number: accountNumber.trim(),
          ifsc: ifsc.trim().toUpperCase(),
        }))(),
      BANK_LIMIT_MS,
    );
    decoded = JSON.parse(res.body) as JsonValue;
  } catch {
    return { status: false, msg: CONNECTION_ERROR };
  }
  return isJsonMap(decoded) ? decoded : { status: false, msg: INVALID_SERVER_RESPONSE };
}
