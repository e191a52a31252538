import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from './theme';

// Built when the layer loads, after the first screen has been painted.
const theme = buildAppTheme();

/** The app's theme around toolkit parts; every part that uses the toolkit stands in one. */
export function AppMuiScope({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
