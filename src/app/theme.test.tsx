/*
 * Renders toolkit components inside the app theme and compares their computed styles with the
 * expected colours, corners and text sizes. The tables give each case its element and the styles
 * it must show, and show() wraps that element in the theme provider. The size conversion is tested
 * twice: through rendered sx values, and directly on remFontSize with strings that mix units. The
 * last test reads the palette from the theme object without rendering.
 */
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
import { buildAppTheme, remFontSize } from './theme';

/**
 * Shared by all the tests here, which only read it.
 */
const theme = buildAppTheme();
const show = (ui: ReactElement) => render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);

describe('buildAppTheme', () => {
  // Each row finds its element through a function because nothing is rendered yet when the table
  // is built. Colours are written as the DOM reports them, so #202124 becomes rgb(32, 33, 36). The
  // text field row looks at the input's parent, since the background and corners sit on the
  // wrapper and not on the input. The title's 20 px gives 20 / 16 = 1.25rem.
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
      { textAlign: 'center', fontWeight: '700', fontSize: '1.25rem' },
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

  // Text sizes in rem follow the root size, which carries the clamped text scale.
  it.each<[string, ReactElement, Record<string, string>]>([
    ['sx size as a number', <Typography sx={{ fontSize: 28 }}>t</Typography>, { fontSize: '1.75rem' }],
    ['sx size in px', <Typography sx={{ fontSize: '14px' }}>t</Typography>, { fontSize: '0.875rem' }],
    ['sx size in em', <Typography sx={{ fontSize: '1.5em' }}>t</Typography>, { fontSize: '1.5em' }],
    [
      'a nested sx size',
      <Typography component="div" sx={{ '& span': { fontSize: 18 } }}>
        <span>t</span>
      </Typography>,
      { fontSize: '1.125rem' },
    ],
    ['a variant', <Typography variant="body2">t</Typography>, { fontSize: '0.875rem' }],
    ['a raised button label', <Button variant="contained">t</Button>, { fontSize: '1rem' }],
  ])('sizes %s in rem', (_name, ui, style) => {
    show(ui);
    // In the nested case the text belongs to the inner span, so this reads the size set by the '&
    // span' rule: 18 / 16 = 1.125rem.
    expect(screen.getByText('t')).toHaveStyle(style);
  });

  // Numbers and px are divided by 16, so 13.5 gives 0.84375rem, and '.5px' shows that the leading
  // zero may be missing. In the clamp() row 11px and 14px become rem while 3.6vw is multiplied by
  // the scale variable, because a viewport length does not follow the root size. Rem, percentages,
  // keywords and var() come back unchanged.
  it.each<[unknown, unknown]>([
    [20, '1.25rem'],
    [13.5, '0.84375rem'],
    ['18px', '1.125rem'],
    [' 12px ', '0.75rem'],
    ['.5px', '0.03125rem'],
    ['2rem', '2rem'],
    ['120%', '120%'],
    ['inherit', 'inherit'],
    ['clamp(11px, 3.6vw, 14px)', 'clamp(0.6875rem, calc(3.6vw * var(--text-scale, 1)), 0.875rem)'],
    ['calc(10px + 1dvh)', 'calc(0.625rem + calc(1dvh * var(--text-scale, 1)))'],
    ['var(--x)', 'var(--x)'],
  ])('turns the sx size %j into %j', (value, expected) => {
    expect(remFontSize(value)).toBe(expected);
  });

  it('uses the light grey page background and the dark primary', () => {
    // The palette keeps the hex strings as given, so these are compared as text and not as rgb
    // values.
    expect(theme.palette.background.default).toBe('#F2F2F2');
    expect(theme.palette.primary.main).toBe('#202124');
    expect(theme.palette.secondary.main).toBe('#FFC12B');
    expect(theme.palette.error.main).toBe('#FF5252');
  });
});
