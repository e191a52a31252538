import { valueText } from '../api/replies';
import { showSnack, ERROR_RED, SUCCESS_GREEN } from '../common/navigator/snacks';
import type { RouteHandle } from '../common/navigator/navigator';
import { ScreenState } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { updateUserBankInfo, type BankDetailRecord } from './bankDetails';
import { SHEET_INPUT_RULES, sheetBankNameByIfscPrefix, validateSheetForm } from './bankDetailsSheetRules';
import {
  bankNameByPrefix,
  filterBankInput,
  type BankErrors,
  type BankField,
  type BankTexts,
} from './bankRules';

export const BANK_DETAILS_SAVED = 'Bank details saved successfully';
export const UNABLE_TO_SAVE_BANK_DETAILS = 'Unable to save bank details';

/** The profile under the sheet: it keeps the save's busy flag and reloads after a save. */
export interface BankSheetHost {
  /** The profile is still on the stack. */
  readonly mounted: boolean;
  readonly bankSheetBusy: boolean;
  setBankSheetBusy(busy: boolean): void;
  loadProfile(): Promise<void>;
}

export interface BankDetailsSheetView {
  texts: BankTexts;
  errors: BankErrors;
}

const text = (record: BankDetailRecord, key: string) => valueText(record[key]);

/** The four texts the sheet opens with: the profile's saved account, uncleaned. */
export function sheetTextsFrom(record: BankDetailRecord): BankTexts {
  return {
    holder: text(record, 'bank_person_name'),
    bankName: text(record, 'bank_name'),
    accountNumber: text(record, 'account_number'),
    ifsc: text(record, 'ifsc').toUpperCase(),
  };
}

/** One opening of the profile's bank sheet: its fields, created anew each time. */
export class BankDetailsSheetState extends ScreenState<BankDetailsSheetView> {
  private readonly save = new SingleFlight();

  constructor(
    private readonly sheet: Pick<RouteHandle, 'isMounted' | 'isTop' | 'id' | 'pop'>,
    private readonly host: BankSheetHost,
    saved: BankDetailRecord,
    private readonly update: typeof updateUserBankInfo = updateUserBankInfo,
  ) {
    super({ texts: sheetTextsFrom(saved), errors: {} }, sheet);
  }

  onChanged(field: BankField, typed: string) {
    const texts = { ...this.view.texts, [field]: filterBankInput(SHEET_INPUT_RULES, field, typed) };
    if (field === 'ifsc') {
      // A known prefix fills the name; nothing here ever clears it.
      const name = bankNameByPrefix(sheetBankNameByIfscPrefix, texts.ifsc);
      if (name !== null) texts.bankName = name;
    }
    this.set({ texts });
  }

  /** "SAVE BANK DETAILS": one request per tap. */
  saveBankDetailsSheet(): Promise<boolean> {
    return this.save.run(() => this.runSave());
  }

  private async runSave() {
    const { texts } = this.view;
    const errors = validateSheetForm(texts);
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;
    this.host.setBankSheetBusy(true);
    const reply = await this.update(texts.accountNumber, texts.bankName, texts.holder, texts.ifsc);
    if (!this.host.mounted) return;
    this.host.setBankSheetBusy(false);
    if (reply.status === true) {
      if (this.mounted) {
        this.sheet.pop();
        showSnack({ message: BANK_DETAILS_SAVED, background: SUCCESS_GREEN });
      }
      // Saved on the server even when the sheet was closed meanwhile: the card must show it.
      void this.host.loadProfile();
      return;
    }
    if (!this.mounted) return;
    const msg = reply.msg;
    showSnack({
      message: msg === undefined || msg === null ? UNABLE_TO_SAVE_BANK_DETAILS : valueText(msg),
      background: ERROR_RED,
    });
  }
}
