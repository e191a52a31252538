import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/** The one white rounded card the login and registration forms stand in. */
export function AccountCard({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 3 }}>
      <Paper
        elevation={2}
        sx={{
          maxWidth: 430,
          mx: 'auto',
          p: '22px',
          borderRadius: '20px',
          bgcolor: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {children}
      </Paper>
    </Box>
  );
}

/** Stands in place of a form's buttons while its request is in flight. */
export function FormSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      <CircularProgress aria-label="Please wait" />
    </Box>
  );
}
