// The yardstick of the start-up benchmark: the app's own React and MUI, a theme and one
// button, and nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#202124' } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" data-testid="bare-button" sx={{ m: 2 }}>
        Ready
      </Button>
    </ThemeProvider>
  </StrictMode>,
);
