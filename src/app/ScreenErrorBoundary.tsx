import { Component, type ReactNode } from 'react';
import { logError } from '../api/transport';
import { forgetFailedScreenLoads } from './routes';
import css from './ScreenErrorBoundary.module.css';

/** Stands in for a screen that could not be shown; its button tries the screen again. */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="screen-retry-view" role="alert" className={css.view}>
      <p className={css.title}>Something went wrong</p>
      <p className={css.text}>This screen could not be loaded. Please check your internet and try again.</p>
      <button type="button" onClick={onRetry} className={css.retry}>
        RETRY
      </button>
    </div>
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
