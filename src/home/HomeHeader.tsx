import { useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import { useOptionalRoute } from '../common/navigator/useRoute';
import { platform } from '../platform/platform';
import type { HomePartProps } from './homePartProps';
import { badgeText, headerTitle, phoneNumber, whatsappNumber } from './homeHeader';
import { homePushSource, openHomeEntry } from './homeEntries';
import { openSupport } from './support';
import type { HomeScreenState } from './useHomeScreenState';

const AMBER = '#FFB928';
const DARK = '#202124';
const WHATSAPP_ICON = new URL('../../assets/home_page_icons/whatsapp.png', import.meta.url).href;

type PushFrom = ReturnType<typeof homePushSource> | null;

/** Balance chip and "ADD MONEY": the add-money screen, then the remembered balance once it closes. */
async function openAddMoney(home: HomeScreenState, from: PushFrom) {
  if (!from) return;
  const outcome = await openHomeEntry(from, 'addMoney');
  if (!outcome.pushed) return;
  await outcome.result;
  await home.loadUserInfo();
}

function tap(action: () => unknown) {
  return () => {
    platform.device.haptic('light');
    void action();
  };
}

export function BalanceChip({ home, from }: HomePartProps & { from: PushFrom }) {
  return (
    <ButtonBase
      aria-label="Wallet balance"
      onClick={() => void openAddMoney(home, from)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: DARK,
        color: '#FFFFFF',
        maxWidth: 130,
        flexShrink: 0,
      }}
    >
      <AccountBalanceWalletRounded sx={{ fontSize: 18, color: AMBER }} aria-hidden />
      <Box
        data-testid="wallet-text"
        component="span"
        sx={{
          fontWeight: 800,
          fontSize: 14,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {home.fields.walletText}
      </Box>
      <AddRounded sx={{ fontSize: 16, color: AMBER }} aria-hidden />
    </ButtonBase>
  );
}

export function NotificationBell({ home, from }: HomePartProps & { from: PushFrom }) {
  const badge = badgeText(home.fields.unreadCount);
  const onTap = tap(() => {
    home.update({ unreadCount: 0 });
    if (from) return openHomeEntry(from, 'notifications');
  });
  return (
    <IconButton
      aria-label="Notifications"
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        bgcolor: DARK,
        color: '#FFFFFF',
        '&:hover': { bgcolor: DARK },
        flexShrink: 0,
      }}
    >
      <Badge
        badgeContent={badge}
        invisible={badge === null}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: AMBER,
            color: DARK,
            fontWeight: 800,
            fontSize: 10,
            minWidth: 18,
            height: 18,
            top: -4,
            right: -4,
          },
        }}
      >
        <NotificationsRounded />
      </Badge>
    </IconButton>
  );
}

function ActionButton({
  label,
  color,
  icon,
  onClick,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  onClick(): void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 44,
        borderRadius: '12px',
        bgcolor: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        px: '8px',
      }}
    >
      <Box
        sx={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Typography noWrap sx={{ fontSize: 'clamp(11px, 3.6vw, 14px)', fontWeight: 900, letterSpacing: 0.3 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function WhatsAppGlyph() {
  const [failed, setFailed] = useState(false);
  if (failed) return <ChatRounded sx={{ fontSize: 18, color: '#FFFFFF' }} aria-hidden />;
  return (
    <Box
      component="img"
      src={WHATSAPP_ICON}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 18, height: 18, display: 'block' }}
    />
  );
}

function ContactPill({
  label,
  circle,
  icon,
  text,
  onClick,
}: {
  label: string;
  circle: string;
  icon: ReactNode;
  text: string;
  onClick(): void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '8px',
        px: '8px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: '#F4F4F4',
        border: '1px solid #E6E6E6',
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: circle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 800,
          color: DARK,
          textAlign: 'left',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** The amber band (menu, title, wallet, bell) and the card of money buttons and contact pills. */
export function HomeHeader({ home }: HomePartProps) {
  const route = useOptionalRoute();
  const from = route ? homePushSource(route, home) : null;
  const { appName, adminDetails } = home.fields;
  // Worked out at every render, so the pills follow the admin details as soon as they change.
  const phone = phoneNumber(adminDetails);
  const whatsapp = whatsappNumber(adminDetails);
  const support = tap(() => openSupport(home));
  return (
    <Box component="header" sx={{ flexShrink: 0 }}>
      <Box
        sx={{ bgcolor: AMBER, display: 'flex', alignItems: 'center', gap: '10px', px: '12px', py: '10px' }}
      >
        <IconButton
          aria-label="Menu"
          onClick={tap(() => home.pageFrame.openDrawer())}
          sx={{ color: DARK, flexShrink: 0 }}
        >
          <MenuRounded />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 19,
            fontWeight: 900,
            color: DARK,
            letterSpacing: 0.4,
            lineHeight: 1.15,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {headerTitle(appName)}
        </Typography>
        <BalanceChip home={home} from={from} />
        <NotificationBell home={home} from={from} />
      </Box>
      <Box
        sx={{
          mx: '12px',
          mt: '-2px',
          mb: '10px',
          p: '10px',
          bgcolor: '#FFFFFF',
          borderRadius: '0 0 16px 16px',
          boxShadow: '0 4px 12px rgba(0,0,0,0.08)',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <ActionButton
            label="ADD MONEY"
            color="#2E9D4F"
            icon={<AddCircleRounded sx={{ fontSize: 18 }} />}
            onClick={tap(() => openAddMoney(home, from))}
          />
          <ActionButton
            label="WITHDRAW"
            color="#E53935"
            icon={<ArrowOutwardRounded sx={{ fontSize: 18 }} />}
            onClick={tap(() => from && openHomeEntry(from, 'withdraw'))}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <ContactPill
            label="Call support"
            circle="#1E88E5"
            icon={<PhoneRounded sx={{ fontSize: 18, color: '#FFFFFF' }} />}
            text={phone}
            onClick={support}
          />
          <ContactPill
            label="WhatsApp support"
            circle="#25D366"
            icon={<WhatsAppGlyph />}
            text={whatsapp}
            onClick={support}
          />
        </Box>
      </Box>
    </Box>
  );
}
