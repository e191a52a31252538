/*
 * Joins one `ChartViewScreenState` to the app bar and the page frame: the bar's refresh calls
 * `reload()`, while the frame gets both the state object and its current flags.
 */
import Box from '@mui/material/Box';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { WebPageAppBar, WebPageFrame } from '../common/webPage/WebPageFrame';
import { chartViewTitle } from './chartViewTitle';
import { ChartViewScreenState } from './ChartViewScreenState';

/** A market's jodi or panel chart, the service's own page in a card. */
export function ChartViewScreen({ url, title }: { url: string; title: string }) {
  const route = useRoute();
  // `view` is the snapshot this render draws from; `state` is the object whose methods act on the
  // web view.
  const { view, controller: state } = useScreenState(() => new ChartViewScreenState(route, url, title));
  return (
    <Box data-testid="chart-view-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <WebPageAppBar title={chartViewTitle(title)} onRefresh={() => state.reload()} />
      <WebPageFrame state={state} flags={view} />
    </Box>
  );
}
