// The yardstick of the start-up benchmark: the app's own React and MUI, a theme and one
// button, and nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#202124' } } });

// The benchmark taps the button as soon as it is laid out: this is when the page first answers.
const recordClick = () => Object.assign(window, { __benchClicked: performance.now() });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" data-testid="bare-button" sx={{ m: 2 }} onClick={recordClick}>
        Ready
      </Button>
    </ThemeProvider>
  </StrictMode>,
);
