/*
 * Offers the jodi and the panel chart of one market and opens the chosen one. Either choice runs
 * through one function that closes the dialog first and then opens the chart from the route that
 * has become the top one. The close button leaves without opening anything.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import { navigatorKey } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { jodiChartUrl, openChartView, panelChartUrl } from './chartPages';

const DARK = '#202124';
const AMBER = '#FFC12B';

/**
 * The whole tile is the button, and flex 1 makes the two tiles equally wide. The icon inherits its
 * amber colour from the circle around it.
 */
function ChartChoice({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 1.25,
        py: 2.25,
        borderRadius: 4,
        border: '1px solid #E6E6E6',
        bgcolor: '#FAFAFA',
      }}
    >
      <Box
        sx={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          bgcolor: DARK,
          color: AMBER,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 15, color: DARK }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The two charts of one market; a choice closes the dialog, then opens its chart view. */
export function SelectChartDialog({ id, name }: { id: string; name: string }) {
  const route = useRoute();
  // The order matters: check, close, look up the route below, open. The chart is meant to lie over
  // the screen that showed the dialog, not over the dialog.
  const choose = (url: string, title: string) => {
    // A quick second tap arrives when the dialog is no longer on top and stops here; without this
    // it would pop again and open a second chart view.
    if (!route.isTop()) return;
    route.pop();
    // Has to be read after the pop, since before it the top route is this dialog itself.
    const below = navigatorKey.top();
    // With no route left below there is nothing to open from, so the choice only closes the
    // dialog. A rejected opening is swallowed, as nothing here awaits it.
    if (below) void openChartView(below, url, title).catch(() => undefined);
  };
  // The heading is uppercased but the chart title keeps the name as given: "delta" is headed DELTA
  // and opens "delta Jodi Chart". The close button makes the same top-route check as a choice
  // does.
  return (
    <Box data-testid="select-chart-dialog">
      <Box
        sx={{
          position: 'relative',
          background: 'linear-gradient(135deg, #202124 0%, #3A3B3F 100%)',
          color: '#FFFFFF',
          px: 2,
          pt: 2.5,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.75,
        }}
      >
        <IconButton
          aria-label="Close"
          onClick={() => route.isTop() && route.pop()}
          sx={{ position: 'absolute', top: 6, right: 6, color: '#FFFFFF' }}
        >
          <CloseRounded />
        </IconButton>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            bgcolor: AMBER,
            color: DARK,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BarChartRounded sx={{ fontSize: 30 }} />
        </Box>
        <Typography component="h2" noWrap sx={{ maxWidth: '85%', fontWeight: 800, fontSize: 18 }}>
          {name.toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.8 }}>Select Chart</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <ChartChoice
          label="Jodi Chart"
          icon={<GridViewRounded />}
          onClick={() => choose(jodiChartUrl(id), `${name} Jodi Chart`)}
        />
        <ChartChoice
          label="Panel Chart"
          icon={<ShowChartRounded />}
          onClick={() => choose(panelChartUrl(id), `${name} Panel Chart`)}
        />
      </Box>
    </Box>
  );
}
