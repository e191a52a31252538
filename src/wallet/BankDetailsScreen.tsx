/*
 * Shows the user's bank record as a form of four fields and saves it on a tap.
 * BankDetailsScreenState holds the texts, the errors and the loading and saving flags; the
 * component draws them and reports typing and the save tap back. While the record loads, a spinner
 * stands in place of the form, so nothing can be typed that the loaded values would then
 * overwrite.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import { BackAppBar } from '../common/ui/BackAppBar';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { BankField } from './BankField';
import { BankDetailsScreenState, type BankDetailsScreenDeps } from './BankDetailsScreenState';

const DARK = '#202124';
const AMBER = '#FFC12B';
const GREEN = '#45B449';

/** The full bank-details screen; closes with true after a save. */
export function BankDetailsScreen(props: BankDetailsScreenDeps = {}) {
  // The type argument is the kind of result this route closes with, which the page that pushed it
  // can await.
  const route = useRoute<boolean>();
  // The props are the state's dependencies and are passed straight through, so a caller can supply
  // its own; with none given, an empty object is used.
  const { view, controller } = useScreenState(() => new BankDetailsScreenState(route, props));
  const { texts, errors } = view;
  // Builds the props that the four fields share, so each field below adds its label, icon and
  // keyboard hints. The name type comes from the texts object, so a misspelt field name fails to
  // compile.
  const field = (name: keyof typeof texts) => ({
    value: texts[name],
    error: errors[name],
    restBorder: 'transparent',
    // The name travels with the text because one field can change another: typing 'sbin' as the
    // IFSC code also fills in the bank name.
    onChange: (typed: string) => controller.onChanged(name, typed),
  });
  // MUI's Button renders as type="button", so saving runs from its click handler, and
  // preventDefault keeps a form submit from reloading the page. noValidate leaves error display to
  // the state's own messages. The disabled style keeps the button dark, because the white spinner
  // would be hard to see on MUI's pale default.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F5F5F5' }}>
      <BackAppBar title="Bank Detail" color={DARK} />
      {view.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress sx={{ color: AMBER }} aria-label="Loading" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}
        >
          <Box
            sx={{
              display: 'flex',
              gap: '10px',
              alignItems: 'flex-start',
              bgcolor: '#EAF7EF',
              borderRadius: '14px',
              p: '12px',
            }}
          >
            <InfoOutlined sx={{ color: GREEN }} aria-hidden />
            <Typography sx={{ fontSize: 13, color: DARK }}>
              Use your own active bank account only. Make sure bank details are correct before saving.
            </Typography>
          </Box>
          <BankField
            label="Account Holder Name"
            icon={<PersonOutlined />}
            autoCapitalize="words"
            {...field('holder')}
          />
          <BankField
            label="IFSC Code"
            icon={<QrCode2Outlined />}
            autoCapitalize="characters"
            {...field('ifsc')}
          />
          <BankField
            label="Bank Name"
            icon={<AccountBalanceOutlined />}
            autoCapitalize="words"
            {...field('bankName')}
          />
          <BankField
            label="Account Number"
            icon={<NumbersOutlined />}
            inputMode="numeric"
            {...field('accountNumber')}
          />
          <Button
            fullWidth
            variant="contained"
            disabled={view.saving}
            onClick={() => void controller.saveBankDetails()}
            sx={{
              height: 52,
              borderRadius: '14px',
              bgcolor: DARK,
              color: '#FFFFFF',
              fontWeight: 800,
              '&.Mui-disabled': { bgcolor: 'rgba(32,33,36,0.7)', color: '#FFFFFF' },
            }}
          >
            {view.saving ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            ) : (
              'SAVE BANK DETAIL'
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}
