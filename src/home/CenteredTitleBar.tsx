/*
 * Lays out a title bar whose back button goes through the navigator, while the caller supplies the
 * bar's colour in `sx`.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { navigatorKey } from '../common/navigator/navigator';

/** A sticky white-on-colour bar: back, the title in the middle, and `end` at the right. */
export function CenteredTitleBar({ title, sx, end }: { title: string; sx: SxProps<Theme>; end: ReactNode }) {
  // The title is centred in the space left between the back button and `end`, not in the whole
  // bar, so an `end` of another width moves it sideways.
  return (
    <AppBar position="sticky" elevation={0} sx={sx}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => void navigatorKey.handleBack()}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 900, letterSpacing: 1 }}
        >
          {title}
        </Typography>
        {end}
      </Toolbar>
    </AppBar>
  );
}
