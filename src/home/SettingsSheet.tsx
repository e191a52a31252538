/*
 * Shows a sheet with a row for changing the password and a row with the notification switch. It
 * keeps no state: the switch position is read live from the home state, and both actions go out
 * through callbacks. A change comes back when the home state notifies its subscribers and the
 * sheet renders again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { useTranslation } from 'react-i18next';
import type { HomeScreenState } from './useHomeScreenState';

const DARK = '#202124';

export const SETTINGS_SHEET_SX = { borderTopLeftRadius: 24, borderTopRightRadius: 24 } as const;

/**
 * Shared by the tappable row and the switch row so both look alike. The lengths are strings with
 * units because sx scales bare numbers by the theme: a gap of 12 would become 96 px with the
 * default spacing of 8.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  px: '14px',
  py: '12px',
  borderRadius: '16px',
  bgcolor: 'rgba(32,33,36,0.04)',
  border: '1px solid rgba(32,33,36,0.10)',
  textAlign: 'left',
} as const;

/**
 * Flex 1 takes the free width and so pushes the chevron or the switch to the right edge.
 */
function RowLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: DARK }}>{children}</Typography>;
}

export interface SettingsSheetProps {
  /**
   * The live state object rather than a copied value, so the sheet can follow changes while it is
   * open.
   */
  home: HomeScreenState;
  onChangePassword(): void;
  /**
   * Receives the position the user asked for, not the current one.
   */
  onSwitchChanged(on: boolean): void;
}

/** The home settings: the password change and the app's notification switch. */
export function SettingsSheet({ home, onChangePassword, onSwitchChanged }: SettingsSheetProps) {
  const { t } = useTranslation();
  // Both functions are passed without their object, so they have to work without a "this" from the
  // call. React compares snapshots by identity, so snapshot has to return the same object until
  // something changes; a fresh one at each call would make it render without end.
  const { notificationsEnabled } = useSyncExternalStore(home.subscribe, home.snapshot, home.snapshot);
  // The switch is controlled, so a tap alone does not move it. With notifications on, a tap calls
  // onSwitchChanged(false), and the switch and the bell icon change only once the home state
  // reports notificationsEnabled as false.
  return (
    <Box data-testid="settings-sheet" sx={{ px: '20px', pt: '22px', pb: '28px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '18px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: 'rgba(32,33,36,0.08)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SettingsRounded sx={{ color: DARK }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: DARK }}>
          {t('settings')}
        </Typography>
      </Box>
      <ButtonBase onClick={onChangePassword} sx={rowSx}>
        <LockResetRounded sx={{ color: DARK }} aria-hidden />
        <RowLabel>Change Password</RowLabel>
        <ChevronRightRounded sx={{ color: DARK }} aria-hidden />
      </ButtonBase>
      <Box sx={{ ...rowSx, mt: '12px' }}>
        {notificationsEnabled ? (
          <NotificationsActiveRounded data-testid="switch-on-icon" sx={{ color: DARK }} aria-hidden />
        ) : (
          <NotificationsOffRounded data-testid="switch-off-icon" sx={{ color: DARK }} aria-hidden />
        )}
        <RowLabel>Notification On | Off</RowLabel>
        <Switch
          checked={notificationsEnabled}
          onChange={(e) => onSwitchChanged(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Notification On | Off' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: DARK },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: DARK },
          }}
        />
      </Box>
    </Box>
  );
}
