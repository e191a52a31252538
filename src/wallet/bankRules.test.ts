/*
 * Pins down the rules of the two bank forms with tables of input and expected output: first the
 * cleaners, then the filters applied while typing, the validators and the bank names found by IFSC
 * prefix. The functions are called directly with plain values, so the cases share no state and can
 * run in any order. Several rows exist to fix the order of steps inside a function, and a
 * reordering there shows up as a changed message or text.
 */
import { describe, expect, it } from 'vitest';
import {
  bankNameByIfscPrefix,
  cleanAccountNumber,
  cleanIfsc,
  cleanName,
  SCREEN_INPUT_RULES,
  validateAccountNumber,
  validateBankName,
  validateHolderName,
  validateIfsc,
} from './bankDetailsScreenRules';
import {
  SHEET_INPUT_RULES,
  sheetBankNameByIfscPrefix,
  validateSheetAccountNumber,
  validateSheetBankName,
  validateSheetHolder,
  validateSheetIfsc,
} from './bankDetailsSheetRules';
import { bankNameByPrefix, filterBankInput, type BankField } from './bankRules';
import { withIfscBankName } from './BankDetailsScreenState';

describe('the screen cleans what it loads and saves', () => {
  // The tab and line break in 'Ravi\t\nKumar' are dropped as characters that are not allowed
  // before runs of spaces are collapsed, so no space is left between the words. In 'ébin0001234'
  // the first letter becomes 'É', which is outside A to Z, and ten characters remain.
  it.each([
    [cleanName, '  Ravi   Kumar  ', 'Ravi Kumar'],
    [cleanName, 'R@vi K_umar 2', 'Rvi Kumar'],
    [cleanName, 'A & B Co-op. Bank', 'A & B Co-op. Bank'],
    [cleanName, 'Ravi\t\nKumar', 'RaviKumar'],
    [cleanAccountNumber, ' 1234-5678 90 ', '1234567890'],
    [cleanIfsc, ' sbin-0001 234 ', 'SBIN0001234'],
    [cleanIfsc, 'ébin0001234', 'BIN0001234'],
  ])('%o(%j) = %j', (clean, text, cleaned) => {
    expect(clean(text)).toBe(cleaned);
  });
});

describe('what each form lets into its fields, typed or pasted', () => {
  // Filtering does not trim: dropping '&' and '2' from the first row leaves the two spaces that
  // stood around the ampersand. The length limit counts kept characters, not typed ones: 'sbin
  // 0001-2345678' loses its space and hyphen first and is then cut to eleven, giving
  // 'SBIN0001234'.
  it.each<[string, typeof SCREEN_INPUT_RULES, BankField, string, string]>([
    ['screen', SCREEN_INPUT_RULES, 'holder', 'Ravi K. Sharma-Rao & 2', 'Ravi K. Sharma-Rao  '],
    ['screen', SCREEN_INPUT_RULES, 'holder', 'A'.repeat(60), 'A'.repeat(50)],
    ['screen', SCREEN_INPUT_RULES, 'ifsc', 'sbin 0001-2345678', 'SBIN0001234'],
    ['screen', SCREEN_INPUT_RULES, 'bankName', 'SBI (Main) #1', 'SBI (Main) #1'],
    ['screen', SCREEN_INPUT_RULES, 'accountNumber', '1234 5678 9012 3456 7890', '123456789012345678'],
    ['sheet', SHEET_INPUT_RULES, 'holder', 'Ravi K. Sharma', 'Ravi K Sharma'],
    ['sheet', SHEET_INPUT_RULES, 'accountNumber', '1'.repeat(25), '1'.repeat(25)],
    ['sheet', SHEET_INPUT_RULES, 'ifsc', 'cbin0282 1234', 'CBIN0282123'],
    ['sheet', SHEET_INPUT_RULES, 'bankName', 'A&B (Co-op). Bank #1!', 'A&B (Co-op). Bank 1'],
  ])('%s %s: %j becomes %j', (_form, rules, field, typed, kept) => {
    // The upper-casing seen in the IFSC rows comes from filterBankInput itself; the input rules
    // admit both cases.
    expect(filterBankInput(rules, field, typed)).toBe(kept);
  });
});

describe("the screen's validators", () => {
  // Where a text breaks two rules, the row fixes which message wins: '123456' is also a piece of
  // the rising run, but the length is tested first. '0123456789' and '987654321' cover the rising
  // and falling runs at ten and nine digits, and '12345678901' shows that eleven digits fall
  // outside that check.
  it.each<
    [string, (t: string | null | undefined) => string | null, string | null | undefined, string | null]
  >([
    ['holder', validateHolderName, undefined, 'Account holder name is required'],
    ['holder', validateHolderName, '  ', 'Account holder name is required'],
    ['holder', validateHolderName, 'Ab', 'Enter valid account holder name'],
    ['holder', validateHolderName, 'A'.repeat(51), 'Name is too long'],
    ['holder', validateHolderName, 'Ravi & Sons', 'Only alphabets are allowed'],
    ['holder', validateHolderName, '-Ravi', 'Only alphabets are allowed'],
    ['holder', validateHolderName, 'Ravi K. Sharma-Rao', null],
    ['ifsc', validateIfsc, '', 'IFSC code is required'],
    ['ifsc', validateIfsc, 'SBIN000123', 'IFSC must be exactly 11 characters'],
    ['ifsc', validateIfsc, 'SBIN1001234', 'Enter valid IFSC code'],
    ['ifsc', validateIfsc, 'sbin0001234', null],
    ['bank name', validateBankName, '', 'Bank name is required'],
    ['bank name', validateBankName, 'A', 'Enter valid bank name'],
    ['bank name', validateBankName, 'AB', null],
    ['account', validateAccountNumber, '', 'Account number is required'],
    ['account', validateAccountNumber, '12345678', 'Account number must be 9 to 18 digits'],
    ['account', validateAccountNumber, '1'.repeat(19), 'Account number must be 9 to 18 digits'],
    ['account', validateAccountNumber, '123456', 'Account number must be 9 to 18 digits'],
    ['account', validateAccountNumber, '123456789', 'Enter valid account number'],
    ['account', validateAccountNumber, '0123456789', 'Enter valid account number'],
    ['account', validateAccountNumber, '987654321', 'Enter valid account number'],
    ['account', validateAccountNumber, '111111111', 'Enter valid account number'],
    ['account', validateAccountNumber, '12345678901', null],
  ])('%s %j: %j', (_field, validate, text, message) => {
    expect(validate(text)).toBe(message);
  });
});

describe("the sheet's validators", () => {
  // The account rows sit on both edges of the range: 5 and 21 digits fail, 6 and 20 pass. ' Ab '
  // has four characters but two after trimming, so it is too short.
  it.each<
    [string, (t: string | null | undefined) => string | null, string | null | undefined, string | null]
  >([
    ['holder', validateSheetHolder, undefined, 'Enter valid holder name'],
    ['holder', validateSheetHolder, ' Ab ', 'Enter valid holder name'],
    ['holder', validateSheetHolder, 'Ravi K.', 'Only alphabets and spaces allowed'],
    ['holder', validateSheetHolder, 'Ravi Kumar', null],
    ['account', validateSheetAccountNumber, '12345', 'Enter 6-20 digit account number'],
    ['account', validateSheetAccountNumber, '123456', null],
    ['account', validateSheetAccountNumber, '1'.repeat(20), null],
    ['account', validateSheetAccountNumber, '1'.repeat(21), 'Enter 6-20 digit account number'],
    ['ifsc', validateSheetIfsc, 'sbin0001234', null],
    ['ifsc', validateSheetIfsc, 'SBIN1001234', 'Enter valid 11 character IFSC'],
    ['ifsc', validateSheetIfsc, '', 'Enter valid 11 character IFSC'],
    ['bank name', validateSheetBankName, 'AB', 'Enter valid bank name'],
    ['bank name', validateSheetBankName, 'SBI #1', 'Invalid bank name'],
    ['bank name', validateSheetBankName, 'A&B (Co-op). Bank', null],
  ])('%s %j: %j', (_field, validate, text, message) => {
    expect(validate(text)).toBe(message);
  });

  // Neither form's rules contain the other's: the sheet is looser on account numbers and the
  // screen is looser on bank names. Sharing one validator between them would break one half of
  // this test.
  it('a number one form takes may be refused by the other', () => {
    expect(validateSheetAccountNumber('123456')).toBeNull();
    expect(validateAccountNumber('123456')).toBe('Account number must be 9 to 18 digits');
    expect(validateSheetBankName('AB')).toBe('Enter valid bank name');
    expect(validateBankName('AB')).toBeNull();
  });
});

describe('bank names by IFSC prefix', () => {
  // A Map silently merges repeated keys, so a prefix entered twice in a table would show here as a
  // size one too small.
  it('the tables hold 19 and 25 rows', () => {
    expect(bankNameByIfscPrefix.size).toBe(19);
    expect(sheetBankNameByIfscPrefix.size).toBe(25);
  });

  // 'SBI' is refused for its length before the table is consulted, while 'ZZZZ0000000' is long
  // enough and simply not found; both answer null. IOBA, CBIN and IDFC are each in one table and
  // not the other.
  it.each([
    ['IOBA0001234', 'Indian Overseas Bank', null],
    ['CBIN0282123', null, 'Central Bank of India'],
    ['IDFC0000001', null, 'IDFC First Bank'],
    ['IDFB0000001', 'IDFC First Bank', 'IDFC First Bank'],
    ['SBIN0001234', 'State Bank of India', 'State Bank of India'],
    ['SBI', null, null],
    ['ZZZZ0000000', null, null],
  ])('%s: screen %j, sheet %j', (code, screen, sheet) => {
    expect(bankNameByPrefix(bankNameByIfscPrefix, code)).toBe(screen);
    expect(bankNameByPrefix(sheetBankNameByIfscPrefix, code)).toBe(sheet);
  });

  // The flag matters just for a code under four characters: the player's own edit clears the bank
  // name, while the same code from a load keeps it. With four or more, a known prefix replaces the
  // name and an unknown one leaves it.
  it.each([
    ['a known prefix wins over a typed name', 'SBIN0', 'SBI Main', true, 'State Bank of India'],
    ['and over a loaded one', 'SBIN0001234', 'SBI', false, 'State Bank of India'],
    ['an unknown prefix leaves the name', 'ZZZZ0', 'My Bank', true, 'My Bank'],
    ['a code cut below four by the player clears it', 'SBI', 'State Bank of India', true, ''],
    [
      'a short code loaded from the server leaves it',
      'SBI',
      'State Bank of India',
      false,
      'State Bank of India',
    ],
  ])('the screen: %s', (_what, ifsc, bankName, fromUser, after) => {
    // Holder and account number are blank because the rows vary nothing but the code and the bank
    // name.
    const texts = { holder: '', accountNumber: '', ifsc, bankName };
    expect(withIfscBankName(texts, fromUser).bankName).toBe(after);
  });
});
