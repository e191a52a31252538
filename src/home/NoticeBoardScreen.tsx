/*
 * Joins the shared web page bar and frame to a NoticeBoardScreenState, which owns loading and
 * retrying.
 */
import Box from '@mui/material/Box';
import { useRoute } from '../common/navigator/useRoute';
import { useScreenState } from '../common/screenState';
import { WebPageAppBar, WebPageFrame } from '../common/webPage/WebPageFrame';
import { NoticeBoardScreenState } from './NoticeBoardScreenState';

/** The service's notice board, full screen. */
export function NoticeBoardScreen() {
  const route = useRoute();
  // The frame needs both halves: the view as its flags to draw from, and the controller as the
  // state it works with.
  const { view, controller: state } = useScreenState(() => new NoticeBoardScreenState(route));
  return (
    <Box
      data-testid="notice-board-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}
    >
      <WebPageAppBar title="NOTICE BOARD" onRefresh={() => state.reload()} />
      <WebPageFrame state={state} flags={view} />
    </Box>
  );
}
