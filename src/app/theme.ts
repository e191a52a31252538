/*
 * Builds the toolkit theme from one colour table and makes text sizes follow the app's text scale.
 * Sizes written in sx pass through remFontSize, which is registered as the transform for fontSize,
 * while sizes inside the component overrides call textSize directly. Both divide by HTML_FONT_PX,
 * which is also given to the typography settings, so the toolkit's own variants and the app's
 * sizes share one base.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { HTML_FONT_PX, scaledFontSize, textSize } from './textScale';

/**
 * Two reds are kept apart: errorAccent feeds the palette's error colour, while fieldError is used
 * only for the outline of a text field in error.
 */
export const appColors = {
  dark: '#202124',
  white: '#FFFFFF',
  amber: '#FFC12B',
  lightGrey: '#F2F2F2',
  text: '#2A2A2A',
  errorAccent: '#FF5252',
  fieldError: '#F44336',
  outline: '#D7D7D7',
  navOther: '#111111',
} as const;

/** `fontSize` in sx (a number is px) made to follow the text scale. */
export function remFontSize(value: unknown): string | number {
  // A bare number counts as px: 28 gives 28 / 16 = 1.75rem.
  if (typeof value === 'number') return textSize(value);
  // Values that are neither number nor string, such as undefined, are returned untouched; the cast
  // only satisfies the return type.
  return typeof value === 'string' ? scaledFontSize(value) : (value as string);
}

/** The app's light theme; anything not set here keeps the toolkit's default. */
export function buildAppTheme(): Theme {
  // Some settings below depend on each other. The palette's paper colour is light grey, so cards,
  // the app bar and input fields set white themselves. The title rule matches only an h6 that is a
  // direct child of the Toolbar; a wrapper in between would lose the centring and the weight. For
  // field outlines the error rule comes after the focus rule with equal specificity and sets the
  // width back to 1, so the combined error and focus rule is needed to keep a focused field in
  // error at 2.
  const c = appColors;
  // One theme build: a second createTheme over the first costs a deep merge at every start.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.dark, contrastText: c.white },
      secondary: { main: c.amber, contrastText: c.dark },
      error: { main: c.errorAccent },
      background: { default: c.lightGrey, paper: c.lightGrey },
      text: { primary: c.text },
    },
    typography: { fontFamily: 'Roboto, sans-serif', htmlFontSize: HTML_FONT_PX },
    // Screens size text in px in sx; as rem it follows the frame's clamped scale.
    unstable_sxConfig: { fontSize: { themeKey: 'typography', transform: remFontSize } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.lightGrey } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: c.white,
            color: c.text,
            // The title: an h6 Typography placed straight in the Toolbar.
            '& .MuiToolbar-root > .MuiTypography-h6': {
              flex: 1,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: textSize(20),
              letterSpacing: 0.5,
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: { textTransform: 'none' },
          // A function, because the shadow list belongs to the finished theme, which does not
          // exist yet while this object is being written. Overrides do not go through the sx
          // transform, hence the explicit textSize(16), which gives 1rem.
          contained: ({ theme }) => ({
            backgroundColor: c.dark,
            color: c.white,
            boxShadow: theme.shadows[3],
            borderRadius: 12,
            fontWeight: 700,
            fontSize: textSize(16),
          }),
          text: { color: c.dark },
          outlined: {
            color: c.dark,
            border: `1px solid ${c.outline}`,
            borderRadius: 12,
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: c.dark, '&.Mui-focused': { color: c.dark } },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(c.dark, 0.4), borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: alpha(c.dark, 0.4) },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.dark, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldError, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.fieldError,
              borderWidth: 2,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 3 },
        styleOverrides: {
          root: { backgroundColor: c.white, borderRadius: 12, border: 'none', backgroundImage: 'none' },
        },
      },
      MuiCircularProgress: {
        styleOverrides: { root: { color: c.amber } },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: alpha(c.amber, 0.24) },
          bar: { backgroundColor: c.amber },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: { backgroundColor: c.dark, color: c.white, '&:hover': { backgroundColor: c.dark } },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c.lightGrey } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: c.navOther, '&.Mui-selected': { color: c.text } },
        },
      },
    },
  });
}
