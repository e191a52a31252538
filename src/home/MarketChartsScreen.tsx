/*
 * Shows a searchable list of markets, each as a card with one button for its jodi chart and one
 * for its panel chart. The screen draws from the view of a MarketChartsScreenState and hands
 * typing and clearing back to it; that state does the fetching and filtering, and the new view
 * comes round as the next render. A card works out its own name, id and chart addresses from the
 * raw market object, and opens a chart on behalf of the screen's route, which is passed down to
 * it.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { JsonMap } from '../api/replies';
import { navigatorKey, type PushSource } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { chartMarketId, chartMarketName, jodiChartUrl, openChartView, panelChartUrl } from './chartPages';
import { MarketChartsScreenState } from './MarketChartsScreenState';

/**
 * The chart buttons name this colour twice, for rest and for hover, because a contained MUI button
 * otherwise changes to the theme's darker primary colour under the pointer.
 */
const DARK = '#202124';
const AMBER = '#FFC12B';
const GREEN = '#43A047';

/**
 * Memoised on the identity of both props, so a render that keeps the same market objects and route
 * skips the cards. It holds no state of its own, so a card that is mounted anew after a search
 * loses nothing.
 */
const ChartCard = memo(function ChartCard({ market, from }: { market: JsonMap; from: PushSource }) {
  const { t } = useTranslation();
  const name = chartMarketName(market);
  const id = chartMarketId(market);
  // Spreading the string splits it by code point, so a leading emoji or other surrogate pair stays
  // whole where name[0] would cut it in half. An empty name spreads to an empty array, and the
  // badge then shows M. The letter keeps the case it has in the name, while the heading beside it
  // is uppercased: "delta" gives d next to DELTA.
  const first = [...name][0] ?? 'M';
  // Click handlers can't await, so the promise is dropped with void and a rejection is swallowed;
  // without the catch it would surface as an unhandled rejection. The view's title joins the name
  // and the translated label, as in "delta" with "Jodi" giving "delta Jodi".
  const open = (url: string, label: string) =>
    void openChartView(from, url, `${name} ${label}`).catch(() => undefined);
  // The two buttons come from one list of pairs, a translation key and the function that builds
  // the address. The address is built at the click, not at render, and "as const" keeps each pair
  // a tuple so that key and function have their own types in the map callback.
  return (
    <Box
      data-testid="chart-market-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: 4,
        border: '1px solid #ECECEC',
        boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
        p: 1.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2.5,
            bgcolor: DARK,
            color: AMBER,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 20,
            flexShrink: 0,
          }}
        >
          {first}
        </Box>
        <Typography noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: DARK }}>
          {name.toUpperCase()}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            bgcolor: '#E8F5E9',
            color: GREEN,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {t('live_updates')}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {(
          [
            ['jodi_chart', jodiChartUrl],
            ['panel_chart', panelChartUrl],
          ] as const
        ).map(([key, url]) => (
          <Button
            key={key}
            fullWidth
            variant="contained"
            onClick={() => open(url(id), t(key))}
            sx={{
              bgcolor: DARK,
              color: '#FFFFFF',
              fontWeight: 800,
              borderRadius: 2.5,
              '&:hover': { bgcolor: DARK },
            }}
          >
            {t(key).toUpperCase()}
          </Button>
        ))}
      </Box>
    </Box>
  );
});

/** Every market's jodi and panel charts, searchable by name. */
export function MarketChartsScreen() {
  const { t } = useTranslation();
  // The same route goes to the state and to each card, where it is the source that a chart view is
  // pushed from.
  const route = useRoute();
  const { view, controller: state } = useScreenState(() => new MarketChartsScreenState(route));
  // Loading is tested before the empty list, because filteredMarkets starts out empty and the
  // no-market notice would otherwise flash up during the fetch. A failed fetch also ends as an
  // empty list, so it shows that same notice. The card key joins id and position, which keeps it
  // unique when ids are missing or repeated: two markets without an id get "-0" and "-1". The
  // empty box of width 40 offsets the back button so the title sits in the middle, and minHeight 0
  // lets the list scroll inside the column instead of stretching it.
  return (
    <Box
      data-testid="market-charts-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#FFFFFF', color: DARK, borderBottom: '1px solid #ECECEC' }}
      >
        <Toolbar sx={{ px: 1 }}>
          <IconButton aria-label="Back" onClick={() => void navigatorKey.handleBack()} sx={{ color: DARK }}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: 18 }}
          >
            {t('market_charts').toUpperCase()}
          </Typography>
          <Box sx={{ width: 40 }} aria-hidden />
        </Toolbar>
        <Box sx={{ px: 2, pb: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            value={view.query}
            onChange={(e) => state.onQueryChanged(e.target.value)}
            placeholder={t('search_market')}
            slotProps={{
              htmlInput: { 'aria-label': t('search_market') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                endAdornment:
                  view.query !== '' ? (
                    <InputAdornment position="end">
                      <IconButton aria-label="Clear search" edge="end" onClick={() => state.clearSearch()}>
                        <ClearRounded />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F2F2F2' }}>
        {view.loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading markets" />
          </Box>
        ) : view.filteredMarkets.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: '#9E9E9E',
            }}
          >
            <SearchOffRounded sx={{ fontSize: 72 }} />
            <Typography sx={{ fontWeight: 700, color: '#757575' }}>{t('no_market_found')}</Typography>
          </Box>
        ) : (
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {view.filteredMarkets.map((market, i) => (
              <ChartCard key={`${String(market.id ?? '')}-${i}`} market={market} from={route} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
