import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigatorHost } from '../common/navigator/NavigatorHost';
import { SnackHost } from '../common/navigator/SnackHost';
import type { BackButtonSource } from '../platform/device/backButtonSource';
import { AppFrame } from './frameApp';
import { LaunchGate, type FirstScreenState } from './LaunchGate';
import { registerAppRoutes } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

export const APP_TITLE = 'Quilbex';

export interface RootAppProps {
  backButton?: BackButtonSource;
  /** The first screen as start-up decided it, so the first frame can show it. */
  firstScreen?: FirstScreenState;
  /** Called once the first screen (not the loading page) was committed. */
  onFirstScreen?: () => void;
  /** The device's text scale; the frame keeps it between 0.92 and 1.08. */
  textScale?: number | null;
}

/**
 * The app: frame, the one navigator with its named routes and the launch gate as its
 * first page, inside the error boundary whose retry view stands in for a screen that cannot
 * be shown. A change of language rebuilds it; the route stack survives.
 */
export function RootApp({ backButton, firstScreen, onFirstScreen, textScale }: RootAppProps) {
  const { i18n } = useTranslation();
  useState(registerAppRoutes);
  const [home] = useState(() => () => <LaunchGate initial={firstScreen} onFirstScreen={onFirstScreen} />);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    document.documentElement.lang = i18n.language;
  }, [i18n.language]);

  return (
    <AppFrame textScale={textScale}>
      <ScreenErrorBoundary>
        <NavigatorHost home={home} backButton={backButton} />
      </ScreenErrorBoundary>
      <SnackHost />
    </AppFrame>
  );
}
