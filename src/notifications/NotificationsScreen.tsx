import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import NotificationImportantRounded from '@mui/icons-material/NotificationImportantRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTranslation } from 'react-i18next';
import type { JsonMap } from '../api/replies';
import { PullToRefreshList } from '../common/PullToRefreshList';
import { navigatorKey } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import {
  isHealthy,
  lastErrorText,
  noticeBody,
  noticeTimeText,
  noticeTitle,
  setupStatusLine,
} from './noticeCards';
import { NotificationsScreenState } from './NotificationsScreenState';

const DARK = '#202124';
const GREEN = '#2E7D32';
const ORANGE = '#E65100';

/**
 * Shared by the header and the notice cards, which spread it first and then add their own layout;
 * a key repeated after the spread would win over the one here.
 */
const darkCard = { bgcolor: DARK, color: '#fff', borderRadius: 4, p: 2 } as const;

/**
 * The count is the length of the loaded list, so it is drawn only once that list is no longer
 * null; zero is a normal value and shows together with the empty card.
 */
function HeaderCard({ count }: { count: number }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ ...darkCard, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <NotificationsRounded sx={{ color: DARK }} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{t('official_updates')}</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.8 }} data-testid="notice-count">
          {`${count} important messages available`}
        </Typography>
      </Box>
    </Box>
  );
}

function SetupCard({
  state,
  record,
  retrying,
}: {
  state: NotificationsScreenState;
  record: JsonMap;
  retrying: boolean;
}) {
  const healthy = isHealthy(record);
  const tone = healthy ? GREEN : ORANGE;
  const error = lastErrorText(record);
  const Icon = healthy ? NotificationsActiveRounded : NotificationImportantRounded;
  const { t } = useTranslation();
  return (
    <Box
      data-testid="setup-card"
      sx={{ bgcolor: healthy ? '#EFFFF4' : '#FFF4E5', border: `1px solid ${tone}`, borderRadius: 4, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: tone }} />
        <Typography sx={{ color: tone, fontWeight: 800 }}>
          {healthy ? 'Notifications Active' : 'Notification Setup Needs Attention'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, mt: 1, color: '#333' }}>{setupStatusLine(record)}</Typography>
      {error !== '' && (
        <Typography sx={{ fontSize: 13, mt: 0.75, color: ORANGE, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      {!healthy && (
        <Button
          fullWidth
          variant="contained"
          disabled={retrying}
          onClick={() => void state.retrySetup()}
          startIcon={retrying ? <CircularProgress size={16} color="inherit" /> : <RefreshRounded />}
          sx={{ mt: 1.5, bgcolor: ORANGE, fontWeight: 700, borderRadius: 3 }}
        >
          {retrying ? 'Retrying...' : t('retry_notification_setup')}
        </Button>
      )}
    </Box>
  );
}

/**
 * One notice with its place in the list, counted from 1. The texts are passed as React children,
 * so markup in a notice appears as plain characters. The title is cut after four lines, while the
 * body keeps its line breaks and is shown whole. The zero minimum width lets the text column
 * shrink within the flex row, so that a long unbroken word wraps instead of widening the card.
 */
function NoticeCard({ notice, position }: { notice: JsonMap; position: number }) {
  // Null means the stored time could not be read, and the whole clock row is then left out: "soon"
  // gives no row, 2026-01-05T14:07:09 gives "05 Jan, 02:07 PM".
  const time = noticeTimeText(notice.time);
  return (
    <Box sx={{ ...darkCard, display: 'flex', gap: 1.5 }} data-testid="notice-card">
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 2,
          bgcolor: 'rgba(255,255,255,0.12)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CampaignRounded />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            sx={{
              flex: 1,
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {noticeTitle(notice)}
          </Typography>
          <Box
            component="span"
            sx={{
              flex: 'none',
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: '#fff',
              color: DARK,
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            {`#${position}`}
          </Box>
        </Box>
        <Typography
          sx={{ fontSize: 14, opacity: 0.88, mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {noticeBody(notice)}
        </Typography>
        {time !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, opacity: 0.7 }}>
            <AccessTimeRounded sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 12 }}>{time}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shown for a list of length zero. A failed load ends here too, because the controller publishes
 * an empty list in that case; only the log tells the two apart.
 */
function EmptyCard() {
  const { t } = useTranslation();
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: 4, p: 3, textAlign: 'center' }} data-testid="notices-empty">
      <Box
        sx={{
          width: 56,
          height: 56,
          mx: 'auto',
          borderRadius: '50%',
          bgcolor: DARK,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <NotificationsNoneRounded sx={{ color: '#fff' }} />
      </Box>
      <Typography sx={{ fontWeight: 800, mt: 1.5 }}>{t('no_notifications_yet')}</Typography>
      <Typography sx={{ fontSize: 14, color: '#555', mt: 0.5 }}>{t('admin_updates_hint')}</Typography>
    </Box>
  );
}

/** The stored admin notices, newest first, under the push set-up's health. */
export function NotificationsScreen() {
  const route = useRoute();
  // The hook is given a factory, not an instance, so that a render does not have to build a new
  // controller. Only the route is passed, which leaves the controller on its default services.
  const { view, controller: state } = useScreenState(() => new NotificationsScreenState(route));
  const { t } = useTranslation();
  // The spinner belongs to the first load alone: later renewals replace the list but never set it
  // back to null, so the cards stay visible during a refresh. The zero minimum height keeps a long
  // list inside the screen's height, and the extra pixel on the inner column asks for content
  // slightly taller than its container, so even a short list can scroll. Cards are keyed by index,
  // which suits them while they keep no state; local state would stay with the position when a
  // newer notice moves the others down.
  return (
    <Box
      data-testid="notifications-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#F1F3F4' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: DARK, color: '#fff' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigatorKey.handleBack()}
            sx={{ color: '#fff' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {t('notifications_title')}
          </Typography>
          <Box sx={{ width: 36 }} aria-hidden />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {view.notices === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress sx={{ color: DARK }} />
          </Box>
        ) : (
          <PullToRefreshList
            onRefresh={() => state.refresh()}
            testId="notifications-list"
            indicatorColor={DARK}
          >
            <Box
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, minHeight: 'calc(100% + 1px)' }}
            >
              <HeaderCard count={view.notices.length} />
              <SetupCard state={state} record={view.diagnostics} retrying={view.retrying} />
              {view.notices.length === 0 ? (
                <EmptyCard />
              ) : (
                view.notices.map((n, i) => <NoticeCard key={i} notice={n} position={i + 1} />)
              )}
            </Box>
          </PullToRefreshList>
        )}
      </Box>
    </Box>
  );
}
