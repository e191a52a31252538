import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { logError } from '../api/transport';
import { forgetFailedScreenLoads } from './routes';

const DARK = '#202124';

/** Stands in for a screen that could not be shown; its button tries the screen again. */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      data-testid="screen-retry-view"
      role="alert"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#F2F2F2',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
      }}
    >
      <Box component="p" sx={{ m: 0, fontSize: 19, fontWeight: 800, color: '#2A2A2A' }}>
        Something went wrong
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, color: '#6B6B6B' }}>
        This screen could not be loaded. Please check your internet and try again.
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{
          mt: 1.5,
          minWidth: 160,
          height: 48,
          px: 3,
          border: 0,
          borderRadius: '12px',
          bgcolor: DARK,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 700,
          letterSpacing: 0.5,
          boxShadow: 3,
          cursor: 'pointer',
        }}
      >
        RETRY
      </Box>
    </Box>
  );
}

interface State {
  failed: boolean;
}

/**
 * The app's one error boundary: a screen that cannot be shown (its code did not arrive, or
 * it broke while rendering) gives the retry view instead of an empty app. Retry forgets the
 * failed loads, so the screen's code is fetched again, and renders everything anew.
 */
export class ScreenErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    logError('Screen failed to show', error, undefined, 'RootApp');
  }

  private readonly retry = () => {
    forgetFailedScreenLoads();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <RetryView onRetry={this.retry} /> : this.props.children;
  }
}
