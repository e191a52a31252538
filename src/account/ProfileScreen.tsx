/*
 * Draws the profile page: a dark header with name and phone, a balance card, the bank card and the
 * menu rows, plus the dialog that asks before logging out. The texts come from the `view` of a
 * `ProfileScreenState`, and taps go back to its controller, which opens pages, sheets and dialogs,
 * so the components here hold no state of their own. Two steps stay outside the controller: Back
 * and Cancel close their own route, and the logout question is put on the navigator before the
 * controller is called.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Add from '@mui/icons-material/Add';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Edit from '@mui/icons-material/Edit';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import LockReset from '@mui/icons-material/LockReset';
import Logout from '@mui/icons-material/Logout';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import Share from '@mui/icons-material/Share';
import { navigatorKey } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { closeDialog } from '../common/ui/routeActions';
import { FitText } from '../common/ui/FitText';
import { useScreenState } from '../common/screenState';
import { config } from '../platform/config/config';
import { bankCardTexts, maskAccountNumber } from './profileText';
import { ProfileScreenState, type ProfileDeps } from './ProfileScreenState';

const DARK = '#202124';
/**
 * Also serves as a signal: `MenuRow` compares its colour with this constant, so pass the constant
 * itself and not another spelling of the same red.
 */
const RED = '#E53935';
const PAGE = '#F2F2F2';

/**
 * Shared by the menu groups. The hidden overflow clips the rows' press effect to the rounded
 * corners, and `as const` keeps the literal types that the `sx` prop checks.
 */
const cardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '20px',
  border: '1px solid rgba(32,33,36,0.10)',
  overflow: 'hidden',
} as const;

/**
 * The capitals are made in the string and not by a style, so a search for the rendered text has to
 * use upper case.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        mt: '22px',
        mb: '10px',
        ml: '4px',
        fontSize: 12,
        fontWeight: 900,
        letterSpacing: '1.1px',
        color: DARK,
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * One tappable line with an icon tile, a label and an arrow. `color` fills the tile in every case,
 * but label and arrow follow it for `RED` alone; any other colour leaves them dark. The icon and
 * arrow are hidden from assistive technology, so the label is the button's name.
 */
function MenuRow({
  icon,
  label,
  onTap,
  color = DARK,
}: {
  icon: ReactNode;
  label: string;
  onTap(): void;
  color?: string;
}) {
  // Strict string equality, so "#e53935" in lower case would paint a red tile beside a dark label.
  const red = color === RED;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        gap: '14px',
        px: '16px',
        py: '12px',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '12px',
          bgcolor: color,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
        aria-hidden
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 800, color: red ? RED : DARK }}>
        {label}
      </Typography>
      <ChevronRightRounded sx={{ color: red ? RED : 'rgba(32,33,36,0.5)' }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * The label keeps a fixed 80 pixels so the values line up. The value needs both `minWidth: 0` and
 * `overflowWrap`: a flex item otherwise refuses to become narrower than its longest word, and a
 * long holder name or account would push out of the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: '5px' }}>
      <Typography sx={{ width: 80, flexShrink: 0, fontSize: 13, color: 'rgba(32,33,36,0.6)' }}>
        {label}
      </Typography>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: DARK, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Asks and does nothing else. Cancel closes the dialog's own route and leaves the profile beneath
 * it, while Logout just calls `onLogout`, so removing the dialog from the stack is left to what
 * that callback starts.
 */
function LogoutDialog({ onLogout }: { onLogout(): void }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Logout?</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to logout?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeDialog(route)} sx={{ color: DARK }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={onLogout} sx={{ bgcolor: RED, color: '#FFFFFF' }}>
          Logout
        </Button>
      </DialogActions>
    </>
  );
}

export interface ProfileScreenProps {
  /**
   * Passed on unchanged to the controller; tests use it to replace the fetches and to get hold of
   * the password dialog and the bank sheet.
   */
  deps?: ProfileDeps;
  /**
   * Receives the controller right after it is built, during the render, so a subscriber is in
   * place early but must not expect loaded values yet.
   */
  onController?(c: ProfileScreenState): void;
}

/** "MY PROFILE". */
export function ProfileScreen({ deps, onController }: ProfileScreenProps = {}) {
  // The route this screen was opened on: the controller is built with it, and the Back button
  // closes it.
  const route = useRoute();
  // The controller is built inside the callback so that its creation is left to the hook; building
  // it in the component body would make a new one, with fresh state, on each render.
  const { view, controller } = useScreenState(() => {
    const c = new ProfileScreenState(route, deps);
    onController?.(c);
    return c;
  });
  // Worked out again on each render from the loaded record. `saved` decides three things together:
  // the button's icon, its EDIT or ADD label, and whether the rows or the hint appear below. The
  // account is still complete in `bank.account` and is masked only where the row is drawn.
  const bank = bankCardTexts(view.bankDetails);
  // The session is left alone until the dialog's red button calls `confirmLogout`. The dialog is
  // drawn by the navigator, outside this component, so it gets the controller through this
  // closure. `void` marks the promise as deliberately not awaited.
  const askLogout = () =>
    void navigatorKey.showDialog(() => <LogoutDialog onLogout={() => void controller.confirmLogout()} />, {
      paperSx: { borderRadius: '15px' },
    });
  // The header is 290 pixels high but the content starts at 230, so the balance card overlaps the
  // header by 60 pixels; change the two numbers together. An empty `walletText`, as before a
  // balance is known, is drawn as 0, so a zero on screen does not prove that the server answered.
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', bgcolor: PAGE }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 290,
          bgcolor: DARK,
          borderBottomLeftRadius: 34,
          borderBottomRightRadius: 34,
          color: '#FFFFFF',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', pt: '12px' }}>
          <IconButton
            aria-label="Back"
            onClick={() => closeDialog(route)}
            sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.12)', width: 40, height: 40 }}
          >
            <ArrowBackIosNew fontSize="small" />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700, letterSpacing: '1px' }}
          >
            MY PROFILE
          </Typography>
          <Box sx={{ width: 40 }} aria-hidden />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '24px', mt: '22px' }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            aria-hidden
          >
            <PersonRounded sx={{ fontSize: 38, color: DARK }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              data-testid="profile-name"
              sx={{
                fontSize: 22,
                fontWeight: 900,
                maxWidth: 210,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {view.userName}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: 'rgba(255,255,255,0.7)' }}>
              <PhoneAndroidRounded sx={{ fontSize: 16 }} aria-hidden />
              <Typography data-testid="profile-phone" sx={{ fontSize: 14 }}>
                {view.phoneText}
              </Typography>
            </Box>
          </Box>
        </Box>
      </Box>

      <Box sx={{ position: 'relative', pt: '230px', px: '20px', pb: '24px' }}>
        <ButtonBase
          onClick={() => void controller.openLink('addMoney')}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            bgcolor: '#FFFFFF',
            borderRadius: '24px',
            p: '18px',
            boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <Typography sx={{ fontSize: 13, color: 'rgba(32,33,36,0.6)' }}>Current Balance</Typography>
            <Box data-testid="profile-balance" sx={{ fontSize: 28, fontWeight: 900, color: DARK }}>
              <FitText>{`₹ ${view.walletText === '' ? '0' : view.walletText}`}</FitText>
            </Box>
          </Box>
          <Button
            component="span"
            variant="contained"
            onClick={(e) => {
              // This button lies inside the tappable balance card, which opens the same page.
              // Without stopping the event here, one tap would bubble up and call
              // `openLink('addMoney')` twice. It is rendered as a span because HTML does not allow
              // a button within a button.
              e.stopPropagation();
              void controller.openLink('addMoney');
            }}
            sx={{ bgcolor: DARK, color: '#FFFFFF', borderRadius: '14px', fontWeight: 800, flexShrink: 0 }}
          >
            + ADD
          </Button>
        </ButtonBase>

        <Box
          data-testid="bank-card"
          sx={{
            mt: '16px',
            bgcolor: '#FFFFFF',
            borderRadius: '22px',
            p: '16px',
            boxShadow: '0 6px 18px rgba(0,0,0,0.06)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: 38,
                height: 38,
                borderRadius: '12px',
                bgcolor: DARK,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              aria-hidden
            >
              <AccountBalance sx={{ color: '#FFFFFF', fontSize: 20 }} />
            </Box>
            <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 900, color: DARK }}>
              Bank Details
            </Typography>
            <Button
              size="small"
              startIcon={bank.saved ? <Edit /> : <Add />}
              onClick={() => void controller.openBankDetailsSheet()}
              sx={{ color: DARK, fontWeight: 800 }}
            >
              {bank.saved ? 'EDIT' : 'ADD'}
            </Button>
          </Box>
          {bank.saved ? (
            <Box sx={{ mt: '10px' }}>
              <InfoRow label="Holder" value={bank.holder} />
              <InfoRow label="Bank" value={bank.bank} />
              <InfoRow label="Account" value={maskAccountNumber(bank.account)} />
              <InfoRow label="IFSC" value={bank.ifsc} />
            </Box>
          ) : (
            <Typography sx={{ mt: '10px', fontSize: 13, color: 'rgba(32,33,36,0.6)' }}>
              Add your bank details once. Withdrawal page will auto-fill them securely.
            </Typography>
          )}
        </Box>

        <SectionTitle text="Account Activity" />
        <Box sx={cardSx}>
          <MenuRow
            icon={<HistoryEdu />}
            label="My Bids History"
            onTap={() => void controller.openLink('myBids')}
          />
          <MenuRow
            icon={<AccountBalanceWallet />}
            label="Wallet Statement"
            onTap={() => void controller.openLink('walletHistory')}
          />
        </Box>

        <SectionTitle text="App Settings" />
        <Box sx={cardSx}>
          <MenuRow
            icon={<MonetizationOn />}
            label="Game Rates"
            onTap={() => void controller.openLink('gameRates')}
          />
          <MenuRow
            icon={<LockReset />}
            label="Change Password"
            onTap={() => void controller.startPasswordChange()}
          />
          <MenuRow icon={<Share />} label="Share App" onTap={() => void controller.shareApp()} />
        </Box>

        <Box sx={{ ...cardSx, mt: '16px' }}>
          <MenuRow icon={<Logout />} label="Logout" color={RED} onTap={askLogout} />
        </Box>

        <Typography
          sx={{ mt: '18px', textAlign: 'center', fontSize: 12, color: '#9E9E9E' }}
        >{`App Version ${config.appVersion}`}</Typography>
      </Box>
    </Box>
  );
}
