import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigatorKey } from '../navigator/navigator';

/** A flat white app bar with a back arrow and a centred title; back goes to the navigator. */
export function BackAppBar({
  title,
  color,
  titleWeight = 700,
}: {
  title: ReactNode;
  color: string;
  titleWeight?: number;
}) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        bgcolor: '#FFFFFF',
        color,
        '& .MuiToolbar-root > .MuiTypography-h6': { fontWeight: titleWeight, color },
      }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => void navigatorKey.handleBack()}
          sx={{ color }}
        >
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
        {/* Balances the back arrow so the title sits in the middle of the bar. */}
        <Box sx={{ width: 36 }} aria-hidden />
      </Toolbar>
    </AppBar>
  );
}
