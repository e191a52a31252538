import { valueText } from '../api/replies';
import type { BankDetailRecord } from '../wallet/bankDetails';

export const DEFAULT_USER_NAME = 'Zoruv Aroved';
export const DEFAULT_PHONE_TEXT = '+91 --';

/** The account number as the bank card shows it: only its last four from five characters on. */
export function maskAccountNumber(account: string): string {
  return account.length >= 5 ? `XXXX XXXX ${account.slice(-4)}` : account;
}

/** The four texts the bank card shows, and whether they make a saved account. */
export function bankCardTexts(record: BankDetailRecord) {
  const holder = valueText(record.bank_person_name);
  const bank = valueText(record.bank_name);
  const account = valueText(record.account_number);
  const ifsc = valueText(record.ifsc);
  return { holder, bank, account, ifsc, saved: [holder, bank, account, ifsc].every((t) => t !== '') };
}
