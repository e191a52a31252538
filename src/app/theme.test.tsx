import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './theme';

const theme = buildAppTheme();
const show = (ui: ReactElement) => render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);

describe('buildAppTheme', () => {
  it.each<[string, ReactElement, () => HTMLElement, Record<string, string>]>([
    [
      'raised button',
      <Button variant="contained">Go</Button>,
      () => screen.getByRole('button'),
      {
        backgroundColor: 'rgb(32, 33, 36)',
        color: 'rgb(255, 255, 255)',
        borderRadius: '12px',
        fontWeight: '700',
      },
    ],
    [
      'outlined button',
      <Button variant="outlined">Go</Button>,
      () => screen.getByRole('button'),
      { color: 'rgb(32, 33, 36)', borderRadius: '12px' },
    ],
    [
      'card',
      <Card>x</Card>,
      () => screen.getByText('x'),
      { backgroundColor: 'rgb(255, 255, 255)', borderRadius: '12px' },
    ],
    [
      'app bar',
      <AppBar>
        <Toolbar>
          <Typography variant="h6">Title</Typography>
        </Toolbar>
      </AppBar>,
      () => screen.getByRole('banner'),
      { backgroundColor: 'rgb(255, 255, 255)', color: 'rgb(42, 42, 42)' },
    ],
    [
      'app bar title',
      <AppBar>
        <Toolbar>
          <Typography variant="h6">Title</Typography>
        </Toolbar>
      </AppBar>,
      () => screen.getByText('Title'),
      { textAlign: 'center', fontWeight: '700', fontSize: '20px' },
    ],
    ['progress', <CircularProgress />, () => screen.getByRole('progressbar'), { color: 'rgb(255, 193, 43)' }],
    [
      'floating button',
      <Fab aria-label="add">+</Fab>,
      () => screen.getByRole('button'),
      { backgroundColor: 'rgb(32, 33, 36)', color: 'rgb(255, 255, 255)' },
    ],
    [
      'text field',
      <TextField label="Mobile" />,
      () => screen.getByRole('textbox').parentElement!,
      { backgroundColor: 'rgb(255, 255, 255)', borderRadius: '12px' },
    ],
  ])('styles the %s', (_name, ui, element, style) => {
    show(ui);
    expect(element()).toHaveStyle(style);
  });

  it('uses the light grey page background and the dark primary', () => {
    expect(theme.palette.background.default).toBe('#F2F2F2');
    expect(theme.palette.primary.main).toBe('#202124');
    expect(theme.palette.secondary.main).toBe('#FFC12B');
    expect(theme.palette.error.main).toBe('#FF5252');
  });
});
