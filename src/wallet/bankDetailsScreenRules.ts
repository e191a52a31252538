/*
 * Cleans and checks the four fields of a bank form and holds bank names by IFSC prefix. The input
 * rules narrow what can be typed; the validators then clean the text themselves and judge the
 * result, so their verdict holds for what cleanAllFields returns, not for the raw text.
 * validateScreenForm gathers the messages, leaving out fields that passed.
 */
import { inputRule } from '../common/inputRules';
import { collectBankErrors, type BankErrors, type BankInputRules, type BankTexts } from './bankRules';

// The full bank screen's own rules; the profile's sheet has different ones (bankDetailsSheetRules).

export const cleanName = (text: string) =>
  text
    .replace(/[^a-zA-Z .&-]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

export const cleanAccountNumber = (text: string) => text.replace(/[^0-9]/g, '').trim();

/**
 * Upper-cases before filtering, since the filter admits capitals only: 'sbin 0001234' becomes
 * 'SBIN0001234', while the other order would leave '0001234'.
 */
export const cleanIfsc = (text: string) =>
  text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .trim();

export function cleanAllFields(texts: BankTexts): BankTexts {
  return {
    holder: cleanName(texts.holder),
    bankName: cleanName(texts.bankName),
    accountNumber: cleanAccountNumber(texts.accountNumber),
    ifsc: cleanIfsc(texts.ifsc),
  };
}

export const SCREEN_INPUT_RULES: BankInputRules = {
  holder: inputRule('[a-zA-Z .-]', 50),
  ifsc: inputRule('[a-zA-Z0-9]', 11),
  bankName: inputRule('[\\s\\S]'),
  accountNumber: inputRule('[0-9]', 18),
};

export function validateHolderName(text: string | null | undefined): string | null {
  const v = cleanName(text ?? '');
  if (v === '') return 'Account holder name is required';
  if (v.length < 3) return 'Enter valid account holder name';
  if (v.length > 50) return 'Name is too long';
  // Cleaning keeps '&' but this pattern does not, so 'A & B' fails here, as does a name that
  // starts with a dot or hyphen.
  if (!/^[A-Za-z][A-Za-z .-]*$/.test(v)) return 'Only alphabets are allowed';
  return null;
}

export function validateIfsc(text: string | null | undefined): string | null {
  const v = cleanIfsc(text ?? '');
  if (v === '') return 'IFSC code is required';
  if (v.length !== 11) return 'IFSC must be exactly 11 characters';
  // Four letters, a zero, then six letters or digits: SBIN0001234 passes, SBIN1001234 does not.
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(v)) return 'Enter valid IFSC code';
  return null;
}

export function validateBankName(text: string | null | undefined): string | null {
  const v = cleanName(text ?? '');
  if (v === '') return 'Bank name is required';
  if (v.length < 2) return 'Enter valid bank name';
  return null;
}

export function validateAccountNumber(text: string | null | undefined): string | null {
  const v = cleanAccountNumber(text ?? '');
  if (v === '') return 'Account number is required';
  if (v.length < 9 || v.length > 18) return 'Account number must be 9 to 18 digits';
  // Refuses one digit repeated throughout and runs found inside the two ten-digit sequences:
  // 123456789 fails, while 123456789012 is longer than either and passes. The length check comes
  // first, as a short part such as 456 is found there as well.
  if (/^(\d)\1+$/.test(v) || '0123456789'.includes(v) || '9876543210'.includes(v)) {
    return 'Enter valid account number';
  }
  return null;
}

export function validateScreenForm(texts: BankTexts): BankErrors {
  return collectBankErrors([
    ['holder', validateHolderName(texts.holder)],
    ['ifsc', validateIfsc(texts.ifsc)],
    ['bankName', validateBankName(texts.bankName)],
    ['accountNumber', validateAccountNumber(texts.accountNumber)],
  ]);
}

/**
 * Keys are four capitals, so look up a cleaned code: bankNameByPrefix cuts the code to four
 * characters but does not change its case.
 */
export const bankNameByIfscPrefix: ReadonlyMap<string, string> = new Map([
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
  ['IOBA', 'Indian Overseas Bank'],
  ['MAHB', 'Bank of Maharashtra'],
  ['KVBL', 'Karur Vysya Bank'],
  ['CIUB', 'City Union Bank'],
]);
