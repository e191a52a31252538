import { valueText, type JsonMap } from '../api/replies';
import { showSnack, ERROR_RED, SUCCESS_GREEN } from '../common/navigator/snacks';
import type { RouteHandle } from '../common/navigator/navigator';
import { ScreenState } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { fetchUserBankDetail, updateUserBankInfo } from './bankDetails';
import {
  bankNameByIfscPrefix,
  cleanAccountNumber,
  cleanAllFields,
  cleanIfsc,
  cleanName,
  SCREEN_INPUT_RULES,
  validateScreenForm,
} from './bankDetailsScreenRules';
import {
  bankNameByPrefix,
  EMPTY_BANK_TEXTS,
  filterBankInput,
  type BankErrors,
  type BankField,
  type BankTexts,
} from './bankRules';

export const BANK_DETAIL_SAVED = 'Bank detail saved';
export const UNABLE_TO_SAVE_BANK_DETAIL = 'Unable to save bank detail';

export interface BankDetailsScreenView {
  texts: BankTexts;
  errors: BankErrors;
  loading: boolean;
  saving: boolean;
}

export interface BankDetailsScreenDeps {
  fetch?: typeof fetchUserBankDetail;
  update?: typeof updateUserBankInfo;
}

/** The first key of `keys` the record holds (as text), else the empty text. */
function firstOf(record: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = record[key];
    if (v !== undefined && v !== null) return valueText(v);
  }
  return '';
}

/**
 * The full bank-details form. It loads the saved account once, keeps the bank name in step
 * with a known IFSC prefix, and closes with true after a save.
 */
export class BankDetailsScreenState extends ScreenState<BankDetailsScreenView> {
  private readonly save = new SingleFlight();
  private started = false;
  private readonly fetch: typeof fetchUserBankDetail;
  private readonly update: typeof updateUserBankInfo;

  constructor(
    private readonly page: Pick<RouteHandle<boolean>, 'isMounted' | 'isTop' | 'id' | 'pop'>,
    deps: BankDetailsScreenDeps = {},
  ) {
    super({ texts: EMPTY_BANK_TEXTS, errors: {}, loading: true, saving: false }, page);
    this.fetch = deps.fetch ?? fetchUserBankDetail;
    this.update = deps.update ?? updateUserBankInfo;
  }

  override open() {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.loadBankDetails();
  }

  async loadBankDetails() {
    const record = await this.fetch();
    if (!this.mounted) return;
    const texts: BankTexts = {
      holder: cleanName(firstOf(record, ['account_holder_name', 'bank_person_name'])),
      bankName: cleanName(firstOf(record, ['bank_name'])),
      accountNumber: cleanAccountNumber(firstOf(record, ['account_number'])),
      ifsc: cleanIfsc(firstOf(record, ['ifsc_code', 'ifsc'])),
    };
    this.set({ texts: withIfscBankName(texts, false), loading: false });
  }

  onChanged(field: BankField, typed: string) {
    const texts = { ...this.view.texts, [field]: filterBankInput(SCREEN_INPUT_RULES, field, typed) };
    this.set({ texts: field === 'ifsc' ? withIfscBankName(texts, true) : texts });
  }

  /** "SAVE BANK DETAIL": one request per tap, the flag up before the first wait. */
  saveBankDetails(): Promise<boolean> {
    return this.save.run(() => this.runSave());
  }

  private async runSave() {
    // Cleaning rewrites the IFSC field, which runs its listener as a typed change would.
    const texts = withIfscBankName(cleanAllFields(this.view.texts), true);
    const errors = validateScreenForm(texts);
    this.set({ texts, errors });
    if (Object.keys(errors).length > 0) return;
    this.set({ saving: true });
    const reply = await this.update(texts.accountNumber, texts.bankName, texts.holder, texts.ifsc);
    if (!this.mounted) return;
    this.set({ saving: false });
    const saved = reply.status === true;
    const msg = reply.msg;
    const text =
      msg !== undefined && msg !== null
        ? valueText(msg)
        : saved
          ? BANK_DETAIL_SAVED
          : UNABLE_TO_SAVE_BANK_DETAIL;
    showSnack({ message: text, background: saved ? SUCCESS_GREEN : ERROR_RED });
    if (saved) this.page.pop(true);
  }
}

/**
 * The bank name after an IFSC change: a known prefix wins over any name; a code cut below
 * four characters by the player empties the name; anything else leaves it.
 */
export function withIfscBankName(texts: BankTexts, fromUser: boolean): BankTexts {
  const code = cleanIfsc(texts.ifsc);
  if (code.length >= 4) {
    const name = bankNameByPrefix(bankNameByIfscPrefix, code);
    return name !== null && name !== texts.bankName ? { ...texts, bankName: name } : texts;
  }
  if (fromUser && texts.bankName !== '') return { ...texts, bankName: '' };
  return texts;
}
