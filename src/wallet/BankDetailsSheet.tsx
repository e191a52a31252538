/*
 * Draws the profile's bank-details form and ties it to a BankDetailsSheetState built from the
 * route, the host and the saved record. Texts and errors come from that state's view, while the
 * busy flag belongs to the host and is read through its subscription. A keystroke goes to
 * onChanged, is filtered there and returns as the field's new value. The button starts the save;
 * after a successful one the state closes the sheet and asks the host to reload the profile.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import type { BankDetailRecord } from './bankDetails';
import { BankField } from './BankField';
import { BankDetailsSheetState, type BankSheetHost } from './BankDetailsSheetState';

/**
 * The button's disabled style repeats this colour as rgba(32,33,36,0.7), so the two have to change
 * together.
 */
const DARK = '#202124';

/** The sheet's surface: white with 28 px top corners, the height it needs up to the full screen. */
export const BANK_SHEET_SX = {
  bgcolor: '#FFFFFF',
  borderTopLeftRadius: '28px',
  borderTopRightRadius: '28px',
  maxHeight: '100%',
} as const;

export interface BankDetailsSheetProps {
  /**
   * subscribe is needed on top of BankSheetHost because the busy flag lies outside the sheet's own
   * view: without a notice from the host, a change to it would not redraw the button.
   */
  host: BankSheetHost & { subscribe(listener: () => void): () => void };
  /**
   * Only seeds the fields: the state takes its texts from the record in its constructor and does
   * not look at it again.
   */
  saved: BankDetailRecord;
  onController?(sheet: BankDetailsSheetState): void;
}

/** The profile's bank-details sheet. */
export function BankDetailsSheet({ host, saved, onController }: BankDetailsSheetProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const { view, controller } = useScreenState(() => {
    const c = new BankDetailsSheetState(route, host, saved);
    onController?.(c);
    return c;
  });
  // subscribe is passed detached from host, so it must work without `this`. The snapshot is a
  // boolean, so a notice that leaves the flag unchanged causes no redraw.
  const busy = useSyncExternalStore(host.subscribe, () => host.bankSheetBusy);
  const { texts, errors } = view;
  const field = (name: keyof typeof texts) => ({
    value: texts[name],
    error: errors[name],
    restBorder: '#D6D6D6',
    // An accepted IFSC prefix can change a second field too, since onChanged then also writes
    // bankName.
    onChange: (typed: string) => controller.onChanged(name, typed),
  });
  // preventDefault keeps a form submit from reloading the page; saving starts from the button's
  // click handler.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{
        px: '20px',
        pt: '10px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ mx: 'auto', width: 44, height: 5, borderRadius: '3px', bgcolor: '#D0D0D0' }} aria-hidden />
      <Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: '#111111' }}>
          Bank Details
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#757575', mt: '2px' }}>
          Saved details will auto-fill on withdrawal page.
        </Typography>
      </Box>
      <BankField label="Account Holder Name" icon={<PersonOutlined />} {...field('holder')} />
      <BankField
        label="Account Number"
        icon={<NumbersOutlined />}
        inputMode="numeric"
        {...field('accountNumber')}
      />
      <BankField
        label={t('ifsc_code')}
        icon={<QrCode2Outlined />}
        autoCapitalize="characters"
        {...field('ifsc')}
      />
      <BankField label="Bank Name (Auto Fetch)" icon={<AccountBalanceOutlined />} {...field('bankName')} />
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        onClick={() => void controller.saveBankDetailsSheet()}
        sx={{
          height: 52,
          borderRadius: '14px',
          bgcolor: DARK,
          color: '#FFFFFF',
          fontWeight: 800,
          '&.Mui-disabled': { bgcolor: 'rgba(32,33,36,0.7)', color: '#FFFFFF' },
        }}
      >
        {busy ? (
          <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
        ) : (
          'SAVE BANK DETAILS'
        )}
      </Button>
    </Box>
  );
}
