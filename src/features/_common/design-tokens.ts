/**
 * The app's design tokens, beside the colour roles of `app-styles.ts` (`brandColors`, the MUI palette).
 * Screens and shared pieces take their spacing, text sizes, corners and shadows from here, so every
 * screen is spaced and set alike.
 *
 * Spacing is MUI's: `sx` numbers are theme units of 8 px, and the scale keeps to a 4-px grid (halves
 * allowed, nothing finer). The names below are for places that need a spacing outside `sx` numbers (a
 * `calc()`, a component prop in pixels).
 */
export const space = {
  /** 4 px */
  xxs: 0.5,
  /** 8 px */
  xs: 1,
  /** 12 px */
  sm: 1.5,
  /** 16 px: the screens' side margin. */
  md: 2,
  /** 24 px */
  lg: 3,
  /** 32 px */
  xl: 4,
  /** 48 px */
  xxl: 6,
} as const;

/** Pixels of a spacing token, for the few places that need a length rather than a theme unit. */
export const spacePx = (units: number): number => units * 8;

/** A length in rem, which follows the text size the reader set (a phone's or a browser's). */
const rem = (px: number) => `${px / 16}rem`;

/**
 * The type scale, written in CSS pixels at the default text size and given in rem, so every text grows
 * with the text size the parent chose. The screens' own sizes (the ones each screen is designed with)
 * are the steps, so a size in a screen is always one of these.
 */
export const typeScale = {
  /** 11 px: badges and tiny marks. */
  micro: rem(11),
  /** 12 px: captions, chips, dates under a line. */
  caption: rem(12),
  /** 13 px: secondary lines. */
  small: rem(13),
  /** 14 px: body text. */
  body: rem(14),
  /** 15 px: row titles. */
  bodyLarge: rem(15),
  /** 16 px: card and dialog titles, large body. */
  subtitle: rem(16),
  /** 18 px: app bar titles and section headings. */
  title: rem(18),
  /** 20 px */
  titleLarge: rem(20),
  /** 21 px: the screens' large headings. */
  headline: rem(21),
  /** 22 px */
  headlineLarge: rem(22),
  /** 24 px: display figures (a percentage, a total). */
  display: rem(24),
  /** 28 px */
  displayLarge: rem(28),
  /** 30 px */
  hero: rem(30),
  /** 40 px */
  heroLarge: rem(40),
  /** 48 px */
  giant: rem(48),
} as const;

/**
 * Corner radii. Strings on purpose: a bare number in `sx.borderRadius` is multiplied by the theme's
 * base radius, which is exactly the confusion these names avoid.
 */
export const radius = {
  none: '0px',
  /** Chips, small buttons, text fields. */
  sm: '4px',
  /** Cards and list tiles. */
  md: '8px',
  /** Sheets and big cards. */
  lg: '16px',
  /** Round ends: pills and circular buttons. */
  pill: '999px',
} as const;

/** Elevations (MUI shadow steps), by what is raised. */
export const elevation = {
  flat: 0,
  /** Cards lying on the page. */
  card: 1,
  /** Cards that stand out (a selected tile, a floating card). */
  raised: 2,
  /** App bars. */
  bar: 4,
  /** Floating action buttons and menus. */
  floating: 6,
} as const;
