/*
 * Shows the games of one market as a responsive grid under an app bar with the market's name. The
 * state object supplies the title and the tiles, the measured width of the scrolling body decides
 * columns and tile shape, and a tap on a tile goes back to the state object, which pushes the
 * game's screen. Icons are looked up by label in a map of URLs built together with the bundle.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigatorKey } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import type { MarketRecord } from './dashboard';
import { GameSelectScreenState, gameGridLayout, gameIconAsset, type GameTile } from './GameSelectScreenState';

const DARK = '#202124';

/**
 * Vite expands this at build time, so the pattern and options must stay literals. The result maps
 * each matching path, spelled as in the pattern, to the URL of the file.
 */
const iconUrls = import.meta.glob<string>('../../assets/matka_play_icons/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

function iconUrl(label: string): string | undefined {
  // `gameIconAsset` gives a path from the project root, such as
  // "assets/matka_play_icons/single_digit.png"; the "../../" turns it into a key of the map. A
  // file that does not exist gives undefined, and the image is then rendered without a source.
  return iconUrls[`../../${gameIconAsset(label)}`];
}

/** The width the element has, following resizes; the window's until it is measured. */
function useElementWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  // A layout effect runs before the browser paints, so the grid does not first appear with the
  // columns of the window's width and then jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      // A width of 0, as for an element that is not displayed, is ignored; taking it over would
      // switch a wide grid to two columns.
      if (w > 0) setWidth(w);
    };
    measure();
    // Without `ResizeObserver` the first measurement stays in force and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return { ref, width };
}

/** The games of one market: a grid of tiles, each opening its game screen with the market. */
export function GameSelectScreen({ market }: { market: MarketRecord }) {
  const route = useRoute();
  const { controller: state } = useScreenState(() => new GameSelectScreenState(route, market));
  const { ref, width } = useElementWidth();
  // For example, a body 400 px wide gives two columns at 1.15, and one 500 px wide gives three at
  // 1.05.
  const { columns, aspect } = gameGridLayout(width);
  // Worked out on every render: a render after the open minute drops the open-only tiles.
  const tiles = state.tiles();
  return (
    <Box data-testid="game-select-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{
          background: 'linear-gradient(135deg, #202124 0%, #3A3B3F 60%, #5A4A1A 100%)',
          color: '#FFFFFF',
        }}
      >
        <Toolbar sx={{ px: 1 }}>
          <IconButton
            aria-label="Back"
            onClick={() => void navigatorKey.handleBack()}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 19, ml: 0.5 }}>
            {state.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box ref={ref} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F2F2F2' }}>
        <Box
          data-testid="game-grid"
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 1.75, p: 2 }}
        >
          {tiles.map((tile) => (
            <GameTileCard
              key={tile.label}
              tile={tile}
              aspect={aspect}
              built={state.isBuilt(tile)}
              onOpen={() => void state.pushBidScreen(tile)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** One tile (`buildGameTile`): the icon, and under it the label. */
function GameTileCard({
  tile,
  aspect,
  built,
  onOpen,
}: {
  tile: GameTile;
  /**
   * Width divided by height, so a larger value makes a flatter tile: 161 px wide at 1.15 is 140 px
   * high.
   */
  aspect: number;
  built: boolean;
  onOpen(): void;
}) {
  // Vite sets `DEV` to false in a production build, so the dimming and the "not built" mark appear
  // in development only. The tile stays clickable either way; `pushBidScreen` returns early when
  // there is no screen to load.
  const notYet = import.meta.env.DEV && !built;
  // The `aria-label` keeps the label as written, so the button's accessible name is "Single Digit"
  // while the visible text is in capitals. The image has an empty `alt` so that it adds nothing to
  // that name.
  return (
    <ButtonBase
      data-testid="game-tile"
      aria-label={tile.label}
      onClick={onOpen}
      sx={{
        aspectRatio: String(aspect),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 1,
        borderRadius: '16px',
        background: 'linear-gradient(160deg, #FFFFFF 0%, #FFF6DF 100%)',
        boxShadow: '0 4px 12px rgba(32, 33, 36, 0.12)',
        position: 'relative',
        opacity: notYet ? 0.45 : 1,
      }}
    >
      <Box sx={{ width: 74, height: 74, flexShrink: 0 }}>
        <img src={iconUrl(tile.label)} alt="" width={74} height={74} style={{ display: 'block' }} />
      </Box>
      <Typography
        component="span"
        data-testid="game-tile-label"
        sx={{
          mt: '6px',
          fontWeight: 800,
          fontSize: 'clamp(11px, 3.4vw, 14px)',
          lineHeight: 1.2,
          color: DARK,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {tile.label.toUpperCase()}
      </Typography>
      {notYet && (
        <Box
          component="span"
          sx={{ position: 'absolute', top: 6, right: 8, fontSize: 10, fontWeight: 700, color: '#9E9E9E' }}
        >
          not built
        </Box>
      )}
    </ButtonBase>
  );
}
