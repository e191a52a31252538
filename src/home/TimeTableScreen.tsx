/*
 * Lists the markets with their open and close times and marks each one LIVE or CLOSED. A
 * TimeTableScreenState loads the markets and the screen picks between spinner, empty notice and
 * list from its view. The list decides each market's state with one shared time and passes it down
 * to the card and its badge. The pulse of the LIVE badges is pure CSS: global styles define it,
 * the list runs it, and the badges inherit its current value, so all three have to be on the page
 * together.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { JsonMap } from '../api/replies';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { platform } from '../platform/platform';
import { PullToRefreshList } from '../common/PullToRefreshList';
import { closeText, isLive, openText, timeTableName, type TimeTableMarket } from './timeTable';
import { CenteredTitleBar } from './CenteredTitleBar';
import { TimeTableScreenState } from './TimeTableScreenState';

const DARK = '#202124';
const GREEN = '#45B449';
const RED = '#E53935';
const AMBER = '#FFB928';
/**
 * The custom property that carries the pulse. The leading dashes are required by CSS, and the name
 * has to be the same in the registration, the keyframes and the badge's var() calls. Registering
 * it as a number is what lets the browser pass through the values between 0 and 1; an unregistered
 * property would jump from one to the other.
 */
const PULSE = '--quilbex-live-pulse';
/**
 * The animation's name, shared by the global keyframes and the list that runs them.
 */
const PULSE_KEYFRAMES = 'quilbex-live-pulse';

// One animation for every LIVE badge: the list animates one registered number from 0 to 1
// and back over 1.3 s, and each badge mixes its colours from it. Nothing renders per frame.
const pulseStyles = (
  <GlobalStyles
    styles={{
      [`@property ${PULSE}`]: { syntax: "'<number>'", inherits: 'true', initialValue: '0' },
      [`@keyframes ${PULSE_KEYFRAMES}`]: { from: { [PULSE]: 0 }, to: { [PULSE]: 1 } },
    }}
  />
);

/**
 * A live badge has to sit inside the animated list, because it inherits the pulse from there;
 * elsewhere it would stay at the initial 0. The border's opacity is 0.3 + 0.3 × pulse, so it moves
 * from 0.3 through 0.45 at the halfway point to 0.6. The background shifts over the same range
 * from the pale tint to the translucent green. A closed badge uses fixed colours and does not
 * pulse.
 */
function StateBadge({ live }: { live: boolean }) {
  return (
    <Box
      data-testid={live ? 'live-badge' : 'closed-badge'}
      sx={{
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 900,
        letterSpacing: 0.8,
        flexShrink: 0,
        ...(live
          ? {
              color: GREEN,
              bgcolor: `color-mix(in srgb, #EAF7EF, rgb(69 180 73 / 0.2) calc(var(${PULSE}) * 100%))`,
              border: `1px solid rgb(69 180 73 / calc(0.3 + 0.3 * var(${PULSE})))`,
            }
          : { color: RED, bgcolor: '#FFEAEA', border: '1px solid rgb(229 57 53 / 0.16)' }),
      }}
    >
      {live ? 'LIVE' : 'CLOSED'}
    </Box>
  );
}

/**
 * The value may take two lines and is then cut with an ellipsis; the clamp works only together
 * with the -webkit-box display, the vertical orientation and the hidden overflow. minWidth 0 lets
 * a tile shrink below its text, so a long value can't push the other tile out of the row.
 */
function TimeTile({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: '#F6F6F6', borderRadius: '12px', px: '12px', py: '8px' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, color: '#757575', letterSpacing: 0.6 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: 15,
          fontWeight: 900,
          color: DARK,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes live as a prop instead of working it out, so the border and the badge always agree. The
 * name may run to four lines and breaks inside a word if it has to, while the icon and the badge
 * keep their size.
 */
function TimeTableCard({ market, live }: { market: TimeTableMarket; live: boolean }) {
  return (
    <Box
      data-testid="time-table-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: `1.5px solid ${live ? 'rgb(69 180 73 / 0.24)' : 'rgb(229 57 53 / 0.12)'}`,
        px: '14px',
        py: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: DARK,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AccessTimeRounded sx={{ color: AMBER }} aria-hidden />
        </Box>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 900,
            color: DARK,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {timeTableName(market)}
        </Typography>
        <StateBadge live={live} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
        <TimeTile label="OPEN" value={openText(market)} />
        <TimeTile label="CLOSE" value={closeText(market)} />
      </Box>
    </Box>
  );
}

/**
 * Runs the pulse on the container, so one animation serves all the badges in step, however many
 * markets there are.
 */
function TimeTableList({ markets }: { markets: readonly TimeTableMarket[] }) {
  // One clock read for the whole list; a card's state is fixed until the list renders again.
  const now = new Date(platform.clock.now());
  // Each 1300 ms run goes one way and "alternate" reverses the next, so a full rise and fall takes
  // 2600 ms. The key adds the position to the id, which keeps markets with a missing or repeated
  // id apart.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '16px',
        animation: `${PULSE_KEYFRAMES} 1300ms ease-in-out infinite alternate`,
      }}
    >
      {markets.map((m, i) => (
        <TimeTableCard key={`${String(m.id ?? '')}-${i}`} market={m} live={isLive(m, now)} />
      ))}
    </Box>
  );
}

/** All markets of the day by open time, each LIVE or CLOSED by its close time. */
export function TimeTableScreen({ fetch }: { fetch?: () => Promise<JsonMap> } = {}) {
  const route = useRoute();
  // The optional fetch is handed on unchanged, so a caller can supply its own source of markets.
  const { view, controller } = useScreenState(() => new TimeTableScreenState(route, fetch));
  // The spinner is tested first, so the empty notice appears only once loading is over. The empty
  // view has no pull gesture, which leaves the button in the title bar as the way to load again.
  // Both call loadMarkets, but the button drops the promise while the pull list is given it.
  // minHeight 0 keeps the list within the screen's height so that it can scroll under the bar.
  return (
    <Box sx={{ height: '100dvh', bgcolor: '#F2F2F2', display: 'flex', flexDirection: 'column' }}>
      {pulseStyles}
      <CenteredTitleBar
        title="TIME TABLE"
        sx={{ bgcolor: DARK, color: '#FFFFFF' }}
        end={
          <IconButton
            edge="end"
            aria-label="Refresh"
            onClick={() => void controller.loadMarkets()}
            sx={{ color: '#FFFFFF' }}
          >
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {view.loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading markets" sx={{ color: AMBER }} />
          </Box>
        ) : view.markets.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <EventBusyRounded sx={{ fontSize: 64, color: '#BDBDBD' }} aria-hidden />
            <Typography sx={{ color: '#757575', fontSize: 15 }}>No markets found</Typography>
          </Box>
        ) : (
          <PullToRefreshList onRefresh={() => controller.loadMarkets()}>
            <TimeTableList markets={view.markets} />
          </PullToRefreshList>
        )}
      </Box>
    </Box>
  );
}
