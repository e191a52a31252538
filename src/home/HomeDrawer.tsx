/*
 * Draws the home screen's side menu and carries out whatever is tapped in it. `HomeDrawer` works
 * out where new screens may be pushed from, turns `DRAWER_ITEMS` into rows, and gives each row a
 * handler that calls `runItem` with the item. An item's `action` holds either an `entry`, which
 * goes to `openHomeEntry`, or a `flow`, which picks a function from `./homeDrawer` or
 * `./homeSettings`. Open or closed is not kept here: it belongs to `home.pageFrame`, which
 * `runItem` tells to close.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarsRounded from '@mui/icons-material/StarsRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { useTranslation } from 'react-i18next';
import { useOptionalRoute } from '../common/navigator/useRoute';
import { REFRESH_ENTRANCE_EASING } from './RefreshOverlay';
import type { HomePartProps } from './homePartProps';
import {
  APP_VERSION_TEXT,
  DRAWER_ITEMS,
  openHowToPlayVideo,
  openLanguageScreen,
  shareApp,
  signOut,
  type DrawerItem,
} from './homeDrawer';
import { homePushSource, openHomeEntry } from './homeEntries';
import { openSettingsSheet } from './homeSettings';
import type { HomeScreenState } from './useHomeScreenState';

const DARK = '#202124';
const RED = '#E53935';
const AMBER = '#FFB928';
const CREAM = '#FFF8E8';
/**
 * Length of the slide-in in milliseconds; `HomeDrawer` writes it into its `animation` string next
 * to the shared easing.
 */
export const DRAWER_ENTRANCE_MS = 260;
/**
 * Resolved against this module's own URL, so moving the module means adjusting the relative path.
 */
const APP_ICON = new URL('../../assets/AppIcons/playstore.png', import.meta.url).href;

/**
 * The content starts 18px to the left and transparent. `HomeDrawer` plays this with fill mode
 * `both`, which also applies the first frame before the animation begins and keeps the last one
 * after it.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateX(-18px); }
  to { opacity: 1; transform: translateX(0); }
`;

/**
 * Keyed by `item.label`, the untranslated key, so the icon stays the same in every language. The
 * `string` key type means the compiler does not report a label without an icon; `DrawerRow` then
 * draws a chevron in its place.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  PROFILE: PersonRounded,
  language_change: TranslateRounded,
  share_app: ShareRounded,
  charts: BarChartRounded,
  add_money: AddCardRounded,
  withdraw: PaymentsRounded,
  my_bids: ReceiptLongRounded,
  wallet_history: HistoryRounded,
  funds: AccountBalanceRounded,
  notifications: NotificationsRounded,
  game_rates: StarsRounded,
  time_table: EventNoteRounded,
  notice_board: GavelRounded,
  settings: SettingsRounded,
  how_to_play: PlayCircleRounded,
  change_password: LockResetRounded,
  logout: LogoutRounded,
};

/**
 * Null when the drawer is rendered outside a route; nothing can be pushed then.
 */
type PushFrom = ReturnType<typeof homePushSource> | null;

/** What a drawer item does; closing the drawer comes first except for logout. */
function runItem(home: HomeScreenState, from: PushFrom, item: DrawerItem) {
  const { action } = item;
  // The two kinds of action are told apart by the presence of `entry`. Because this branch
  // returns, the switch below can read `action.flow` without a further check.
  if ('entry' in action) {
    home.pageFrame.closeDrawer();
    // Without a push source the tap still closes the drawer and does nothing more.
    if (from) void openHomeEntry(from, action.entry);
    return;
  }
  switch (action.flow) {
    case 'language':
      // With a push source the drawer is not closed here, since `openLanguageScreen` gets `home`
      // along with `from`. Without one, closing is all the tap does.
      if (from) void openLanguageScreen(home, from);
      else home.pageFrame.closeDrawer();
      return;
    case 'share':
      home.pageFrame.closeDrawer();
      void shareApp(home);
      return;
    case 'settings':
      // Started with the drawer still open as far as this function is concerned; no `closeDrawer`
      // call precedes it.
      void openSettingsSheet(home);
      return;
    case 'howToPlay':
      home.pageFrame.closeDrawer();
      void openHowToPlayVideo(home);
      return;
    case 'logout':
      void signOut(home);
      return;
  }
}

/**
 * `label` is the text to show, already translated and upper-cased by the caller, while
 * `item.label` remains the key that selects icon and colour.
 */
function DrawerRow({ item, label, onClick }: { item: DrawerItem; label: string; onClick(): void }) {
  const Icon = ICONS[item.label] ?? ChevronRightRounded;
  // Compared with the key and not the shown text, so the logout row is red in any language.
  const red = item.label === 'logout';
  const color = red ? RED : DARK;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '9px' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: red ? 'rgba(229,57,53,0.12)' : 'rgba(32,33,36,0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color }} aria-hidden />
      </Box>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontSize: 14,
          fontWeight: 800,
          color,
          letterSpacing: 0.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
      <ChevronRightRounded sx={{ color, fontSize: 20 }} aria-hidden />
    </ButtonBase>
  );
}

/** The side menu: logo, the 17 items and the app version; built each time it opens. */
export function HomeDrawer({ home }: HomePartProps) {
  // The hook renders the menu again when the language changes, so an open drawer switches its
  // texts in place. Items marked `fixed` show their key as it is, the others go through `t`, and
  // both are upper-cased: in English `share_app` ends up as "SHARE APP".
  const { t } = useTranslation();
  const route = useOptionalRoute();
  // Worked out once per render and shared by all rows; the null case is dealt with in `runItem`.
  const from = route ? homePushSource(route, home) : null;
  return (
    <Box
      data-testid="home-drawer"
      sx={{
        width: 'min(300px, 82vw)',
        height: '100%',
        bgcolor: CREAM,
        display: 'flex',
        flexDirection: 'column',
        animation: `${enter} ${DRAWER_ENTRANCE_MS}ms ${REFRESH_ENTRANCE_EASING} both`,
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', display: 'flex', justifyContent: 'center', py: '22px', flexShrink: 0 }}>
        <Box
          component="img"
          src={APP_ICON}
          alt="Quilbex"
          sx={{
            width: 84,
            height: 84,
            borderRadius: '20px',
            border: `3px solid ${AMBER}`,
            objectFit: 'cover',
          }}
        />
      </Box>
      <Box component="nav" aria-label="Menu" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '6px' }}>
        {DRAWER_ITEMS.map((item) => (
          <DrawerRow
            key={item.label}
            item={item}
            label={(item.fixed ? item.label : t(item.label)).toUpperCase()}
            onClick={() => runItem(home, from, item)}
          />
        ))}
      </Box>
      <Typography
        sx={{
          flexShrink: 0,
          textAlign: 'center',
          py: '12px',
          fontSize: 12,
          color: '#757575',
          fontWeight: 600,
        }}
      >
        {APP_VERSION_TEXT}
      </Typography>
    </Box>
  );
}
