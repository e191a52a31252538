import { applyInputRule, type DropRule } from '../common/inputRules';

/** The four fields of a bank form, each form in its own order on screen. */
export type BankField = 'holder' | 'ifsc' | 'bankName' | 'accountNumber';

export type BankTexts = Record<BankField, string>;

export const EMPTY_BANK_TEXTS: BankTexts = { holder: '', ifsc: '', bankName: '', accountNumber: '' };

/** A form's messages under its fields; a field without one passed. */
export type BankErrors = Partial<Record<BankField, string>>;

/**
 * What each field admits as it is typed or pasted, and the upper-casing of the IFSC. None
 * is an amount, so each drops what it refuses (a pasted "1234 5678" is the account number).
 */
export type BankInputRules = Record<BankField, DropRule>;

export function filterBankInput(rules: BankInputRules, field: BankField, typed: string): string {
  const kept = applyInputRule(typed, rules[field]);
  return field === 'ifsc' ? kept.toUpperCase() : kept;
}

/** A bank name by an IFSC's first four characters; null for a shorter code or an unknown prefix. */
export function bankNameByPrefix(table: ReadonlyMap<string, string>, code: string): string | null {
  if (code.length < 4) return null;
  return table.get(code.slice(0, 4)) ?? null;
}

/** The first message of each field whose check failed; a field that passed has none. */
export function collectBankErrors(checks: readonly (readonly [BankField, string | null])[]): BankErrors {
  const errors: BankErrors = {};
  for (const [field, message] of checks) if (message !== null) errors[field] = message;
  return errors;
}
