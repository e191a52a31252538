/*
 * Loads the published game rates and shows them as a column of cards. The state object begins in
 * loading, sends its request when the route opens and then swaps in the parsed items with a single
 * update. The component holds no data of its own: it picks the spinner, the "no rates" text or the
 * rows from that view.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import type { JsonMap } from '../api/replies';
import { useRoute } from '../common/navigator/useRoute';
import { ScreenState, useScreenState, type ScreenRoute } from '../common/screenState';
import { CenteredTitleBar } from './CenteredTitleBar';
import { NO_RATES, fetchGameRates, rateForTen, rateItems, rateName } from './gameRates';

const DARK = '#202124';
const AMBER = '#FFB928';

/**
 * Check `loading` before `items`: the list is also empty while the request runs, so an empty list
 * means "no rates" only once `loading` is false.
 */
interface GameRatesView {
  loading: boolean;
  items: readonly JsonMap[];
}

/** Asks for the rates once each time the screen is opened; a render asks nothing. */
export class GameRatesScreenState extends ScreenState<GameRatesView> {
  /**
   * Set by the first `open()` and not cleared again, so another `open()` on the same instance
   * sends no second request.
   */
  private started = false;

  /**
   * The fetcher is injectable. The screen passes its `fetch` prop straight through, and an
   * undefined prop selects the default `fetchGameRates` here.
   */
  constructor(
    route: ScreenRoute,
    private readonly fetch: typeof fetchGameRates = fetchGameRates,
  ) {
    super({ loading: true, items: [] }, route);
  }

  override open() {
    super.open();
    if (this.started) return;
    this.started = true;
    // Not awaited, so `open()` returns at once and the spinner shows while the reply is on its
    // way.
    void this.load();
  }

  async load() {
    const reply = await this.fetch();
    // The screen can be closed during the request; a late reply is then dropped instead of being
    // set on a state that is no longer mounted.
    if (!this.mounted) return;
    this.set({ loading: false, items: rateItems(reply) });
  }
}

/**
 * The name column may shrink (`minWidth: 0`) and breaks long words, while the icon and price
 * columns may not, so a long game name wraps instead of pushing the price out of the card.
 */
function RateRow({ item }: { item: JsonMap }) {
  return (
    <Box
      data-testid="rate-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        px: '14px',
        py: '12px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: DARK,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <CasinoRounded sx={{ color: AMBER }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 900, color: DARK, overflowWrap: 'anywhere' }}>
          {rateName(item).toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>Standard Rate</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#757575' }}>10 KA</Typography>
        <Typography
          sx={{ fontSize: 18, fontWeight: 900, color: '#2E7D32' }}
        >{`₹${rateForTen(item.price)}`}</Typography>
      </Box>
    </Box>
  );
}

/** The rate of each game type for ten points, as the server publishes it. */
export function GameRatesScreen({ fetch }: { fetch?: typeof fetchGameRates } = {}) {
  const route = useRoute();
  const { view } = useScreenState(() => new GameRatesScreenState(route, fetch));
  // Index keys are enough for the rows below, because the items arrive once as a whole list and
  // `RateRow` keeps no state that could end up on the wrong item.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F2F2F2', display: 'flex', flexDirection: 'column' }}>
      <CenteredTitleBar
        title="GAME RATES"
        sx={{ background: 'linear-gradient(90deg, #141414 0%, #3B0F5C 100%)', color: '#FFFFFF' }}
        end={<Box sx={{ width: 36 }} aria-hidden />}
      />
      {view.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading rates" sx={{ color: AMBER }} />
        </Box>
      ) : view.items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography sx={{ color: '#757575', fontSize: 15, textAlign: 'center' }}>{NO_RATES}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
          {view.items.map((item, i) => (
            <RateRow key={i} item={item} />
          ))}
        </Box>
      )}
    </Box>
  );
}
