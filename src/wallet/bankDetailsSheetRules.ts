/*
 * Filters and checks a bank form without cleaning it first: the validators trim, and upper-case
 * the IFSC, so a stray character inside a value is refused and not removed. They answer null for a
 * pass or one message, and validateSheetForm gathers the messages by field. Neither the trimmed
 * nor the upper-cased text is handed back to the caller.
 */
import { inputRule } from '../common/inputRules';
import { collectBankErrors, type BankErrors, type BankInputRules, type BankTexts } from './bankRules';

// The profile sheet's own rules: looser than the full screen's in places, stricter in others.

export const SHEET_INPUT_RULES: BankInputRules = {
  holder: inputRule('[a-zA-Z ]'),
  accountNumber: inputRule('[0-9]'),
  ifsc: inputRule('[a-zA-Z0-9]', 11),
  bankName: inputRule('[a-zA-Z0-9 .&()-]'),
};

export function validateSheetHolder(text: string | null | undefined): string | null {
  const v = (text ?? '').trim();
  // Null, undefined and blank text have all become '' here, so an empty field gets this same
  // message. It also means the pattern below never sees an empty text.
  if (v.length < 3) return 'Enter valid holder name';
  if (!/^[a-zA-Z ]+$/.test(v)) return 'Only alphabets and spaces allowed';
  return null;
}

export function validateSheetAccountNumber(text: string | null | undefined): string | null {
  // '1234 5678' fails on its inner space. The input rule for this field sets no length, so 25
  // typed digits stay in the field and are refused here.
  return /^[0-9]{6,20}$/.test((text ?? '').trim()) ? null : 'Enter 6-20 digit account number';
}

export function validateSheetIfsc(text: string | null | undefined): string | null {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test((text ?? '').trim().toUpperCase())
    ? null
    : 'Enter valid 11 character IFSC';
}

export function validateSheetBankName(text: string | null | undefined): string | null {
  const v = (text ?? '').trim();
  if (v.length < 3) return 'Enter valid bank name';
  if (!/^[a-zA-Z0-9 .&()-]+$/.test(v)) return 'Invalid bank name';
  return null;
}

export function validateSheetForm(texts: BankTexts): BankErrors {
  return collectBankErrors([
    ['holder', validateSheetHolder(texts.holder)],
    ['accountNumber', validateSheetAccountNumber(texts.accountNumber)],
    ['ifsc', validateSheetIfsc(texts.ifsc)],
    ['bankName', validateSheetBankName(texts.bankName)],
  ]);
}

/**
 * IDFB and IDFC both lead to IDFC First Bank, so either prefix fills in the same name.
 */
export const sheetBankNameByIfscPrefix: ReadonlyMap<string, string> = new Map([
  ['SBIN', 'State Bank of India'],
  ['PUNB', 'Punjab National Bank'],
  ['BKID', 'Bank of India'],
  ['BARB', 'Bank of Baroda'],
  ['CNRB', 'Canara Bank'],
  ['UBIN', 'Union Bank of India'],
  ['HDFC', 'HDFC Bank'],
  ['ICIC', 'ICICI Bank'],
  ['UTIB', 'Axis Bank'],
  ['KKBK', 'Kotak Mahindra Bank'],
  ['YESB', 'Yes Bank'],
  ['INDB', 'IndusInd Bank'],
  ['IDIB', 'Indian Bank'],
  ['IDFB', 'IDFC First Bank'],
  ['FDRL', 'Federal Bank'],
  ['IDFC', 'IDFC First Bank'],
  ['JANA', 'Jana Small Finance Bank'],
  ['AUBL', 'AU Small Finance Bank'],
  ['ESFB', 'Equitas Small Finance Bank'],
  ['AIRP', 'Airtel Payments Bank'],
  ['FINO', 'Fino Payments Bank'],
  ['IPOS', 'India Post Payments Bank'],
  ['SIBL', 'South Indian Bank'],
  ['TMBL', 'Tamilnad Mercantile Bank'],
  ['CBIN', 'Central Bank of India'],
]);
