import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from '../common/navigator/NavigatorHost';
import { SnackHost } from '../common/navigator/SnackHost';
import type { BackButtonSource } from '../platform/device/backButton';
import { AppFrame } from './frameApp';
import { LaunchGate } from './LaunchGate';
import { registerAppRoutes } from './routes';
import { buildAppTheme } from './theme';

export const APP_TITLE = 'Quilbex';

const home = () => <LaunchGate />;

/**
 * The app: theme, frame, the one navigator with its named routes and the launch gate as its
 * first page. A change of language rebuilds it; the route stack survives.
 */
export function RootApp({ backButton }: { backButton?: BackButtonSource }) {
  const { i18n } = useTranslation();
  const [theme] = useState(() => {
    registerAppRoutes();
    return buildAppTheme();
  });

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    document.documentElement.lang = i18n.language;
  }, [i18n.language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFrame>
        <NavigatorHost home={home} backButton={backButton} />
        <SnackHost />
      </AppFrame>
    </ThemeProvider>
  );
}
