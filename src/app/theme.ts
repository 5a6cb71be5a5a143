import { createTheme, type Theme } from '@mui/material/styles';
import { blue, lightBlue } from '@mui/material/colors';
import { brandColors } from '../features/_common/app-styles';
import type { ThemeModePreference } from '../features/_common/preference-utils';
import { calendarPalette } from '../features/_widget/tavori-calender/calendar-text-styles';

type BrandPalette = { [K in keyof (typeof brandColors)['light']]: string };
type CalendarPalette = { [K in keyof (typeof calendarPalette)['light']]: string };

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandPalette;
    calendar: CalendarPalette;
  }
  interface PaletteOptions {
    brand?: BrandPalette;
    calendar?: CalendarPalette;
  }
}

/** What the parent chose in the home menu; "system" follows the device's dark setting. */
export type ThemeMode = ThemeModePreference;

/** The background and text colours of each scheme, named so that their contrast can be checked. */
export const schemeSurfaces = {
  light: { background: '#FFFFFF', paper: '#FFFFFF', text: 'rgba(0, 0, 0, 0.87)', secondaryText: 'rgba(0, 0, 0, 0.6)' },
  dark: { background: '#121212', paper: '#1E1E1E', text: '#FFFFFF', secondaryText: 'rgba(255, 255, 255, 0.7)' },
} as const;

/** Raised buttons: light blue, dark enough for white text in both schemes. */
export const containedButton = { background: lightBlue[800], hover: lightBlue[900], text: '#FFFFFF' } as const;

let builtTheme: Theme | undefined;

/** A scheme's palette: its two accents, with its surfaces and the brand and calendar colours of that scheme. */
function schemeOptions(scheme: 'light' | 'dark', accents: { primary: string; secondary: string }) {
  return {
    palette: {
      primary: { main: accents.primary },
      secondary: { main: accents.secondary },
      background: { default: schemeSurfaces[scheme].background, paper: schemeSurfaces[scheme].paper },
      brand: { ...brandColors[scheme] },
      calendar: { ...calendarPalette[scheme] },
    },
  };
}

/**
 * Light and dark colour schemes drawn from CSS variables: the root element carries the scheme's class
 * ("light" / "dark"), so switching changes variables only and nothing re-renders.
 *
 * Built on first use, as the root view first draws: building both schemes' variables is one of the
 * longest single steps of start-up, and made when the module loads it would join the loading of all the
 * start-up's code into one long task.
 */
export function appTheme(): Theme {
  return (builtTheme ??= createTheme({
    cssVariables: { colorSchemeSelector: 'class' },
    colorSchemes: {
      light: schemeOptions('light', { primary: blue[700], secondary: lightBlue[800] }),
      dark: schemeOptions('dark', { primary: blue[200], secondary: lightBlue[200] }),
    },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          // Button texts are shown as written: the ones meant in capitals are written in capitals.
          root: { textTransform: 'none', minHeight: 36 },
          contained: {
            backgroundColor: containedButton.background,
            color: containedButton.text,
            '&:hover': { backgroundColor: containedButton.hover },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          // Keyboard focus shows on every control, whatever its own colours.
          root: { '&.Mui-focusVisible': { outline: `2px solid ${blue[400]}`, outlineOffset: 2 } },
        },
      },
      MuiIconButton: {
        // 44 px where the bar allows; never under 24.
        styleOverrides: { root: { minWidth: 24, minHeight: 24 } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          ':focus-visible': { outline: `2px solid ${blue[400]}`, outlineOffset: 2 },
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDuration: '0.01ms !important',
              animationIterationCount: '1 !important',
              transitionDuration: '0.01ms !important',
              scrollBehavior: 'auto !important',
            },
          },
        },
      },
    },
  }));
}

/** The scheme a mode shows now: "system" asks the device. */
export function resolvedScheme(mode: ThemeMode): 'light' | 'dark' {
  if (mode !== 'system') return mode;
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/**
 * Puts the scheme's class on the root element before React's first frame, so a dark start never shows a
 * light frame first (the content security policy rules out an inline script in the page for this).
 */
export function applySchemeBeforeFirstPaint(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  const scheme = resolvedScheme(mode);
  root.classList.remove('light', 'dark');
  root.classList.add(scheme);
  root.style.colorScheme = scheme;
}
