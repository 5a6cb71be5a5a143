/*
 * Computes WCAG contrast ratios for the app's text and background colours in both schemes and
 * requires at least 4.5 for each pair. Colour strings go through parse, translucent text is
 * blended over its background, and the two luminances give the ratio. The helper is itself checked
 * against known ratios first. The pairs are built while the module loads, so each one becomes its
 * own named test.
 */
import { describe, expect, it } from 'vitest';
import { brandColors, linkButtonFills } from '../features/_common/app-styles';
import { calendarPalette } from '../features/_widget/tavori-calender/calendar-text-styles';
import { walletColors } from '../features/page/wallet/_widget/wallet-colors';
import { appTheme, containedButton, schemeSurfaces } from './theme';

type Rgba = [number, number, number, number];

/** "#RGB", "#RRGGBB" or "rgba(r, g, b, a)" as 0..1 channels with alpha. */
function parse(colour: string): Rgba {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  // Doubles each digit and parses again as six digits: #f80 becomes #ff8800.
  if (short) return parse(`#${short[1]!.repeat(2)}${short[2]!.repeat(2)}${short[3]!.repeat(2)}`);
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  // Takes two hex digits at offsets 0, 2 and 4, so #767676 gives 118 / 255, about 0.463, per
  // channel. The added 1 is full alpha.
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16) / 255).concat(1) as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  // An unknown notation throws, so a colour in a new format fails its test instead of being
  // compared as NaN.
  if (!rgba) throw new Error(`unreadable colour ${colour}`);
  // rgb() has no fourth number, so alpha falls back to 1. Alpha is already 0..1 and is not divided
  // by 255 below.
  const [r, g, b, a = 1] = rgba[1]!.split(',').map(Number);
  return [r! / 255, g! / 255, b! / 255, a];
}

/** WCAG 2.2 relative luminance of an opaque colour. */
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB transfer curve, because luminance is a weighted sum of linear light, not of
  // the stored channel values.
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/** Contrast of `text` (may be translucent, drawn over `background`) against an opaque `background`. */
function contrast(text: string, background: string): number {
  const bg = parse(background);
  const [r, g, b, a] = parse(text);
  // Blends each channel by the text's alpha: black at 0.4 on white gives 0 * 0.4 + 1 * 0.6 = 0.6.
  // The background's own alpha is ignored, so it must be opaque.
  const shown = [r, g, b].map((c, i) => c * a + bg[i]! * (1 - a));
  // Sorted lighter first, so light text on dark and dark text on light both give a ratio of 1 or
  // more.
  const [hi, lo] = [luminance(shown), luminance(bg)].sort((x, y) => y - x);
  // Black on white gives 1.05 / 0.05 = 21, the highest possible ratio.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['rgba(0, 0, 0, 0.4)', '#FFFFFF', 2.85],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    // One decimal digit of precision means a difference under 0.05 passes.
    expect(contrast(text, background)).toBeCloseTo(ratio, 1);
  });
});

/**
 * The AA minimum for normal-size text; the icon pairs are held to it as well.
 */
const aa = 4.5;
const pairs = (['light', 'dark'] as const).flatMap((scheme) => {
  const surface = schemeSurfaces[scheme];
  const brand = brandColors[scheme];
  const calendar = calendarPalette[scheme];
  const theme = appTheme();
  // The cast exposes colorSchemes, which the Theme type does not offer in this form. Reading the
  // built palette also covers contrastText, which MUI works out itself because the theme options
  // do not set it.
  const palette = (theme as typeof theme & { colorSchemes: Record<typeof scheme, { palette: typeof theme.palette }> })
    .colorSchemes[scheme].palette;
  // Each row is scheme, label, text colour, background colour; the order matters because the test
  // takes them by position. Link button fills are listed from the object's keys, so a new fill is
  // checked without an edit here, while wallet fills are named one by one.
  return [
    [scheme, 'body text', surface.text, surface.background],
    [scheme, 'secondary text', surface.secondaryText, surface.background],
    [scheme, 'body text on paper', surface.text, surface.paper],
    [scheme, 'primary (links, text buttons)', palette.primary.main, surface.background],
    [scheme, 'primary on paper', palette.primary.main, surface.paper],
    [scheme, 'text on a primary fill', palette.primary.contrastText, palette.primary.main],
    [scheme, 'raised button text', containedButton.text, containedButton.background],
    [scheme, 'raised button text, hovered', containedButton.text, containedButton.hover],
    [scheme, 'titles and links', brand.title, surface.background],
    [scheme, 'form labels', brand.label, surface.background],
    [scheme, 'muted texts', brand.muted, surface.background],
    [scheme, 'timetable day buttons', brand.dayButton, surface.paper],
    [scheme, 'timetable recess', brand.recess, surface.paper],
    [scheme, 'activity "Live"', brand.live, surface.paper],
    [scheme, 'wallet balance', brand.balance, surface.paper],
    [scheme, 'wallet "PAID"', brand.paid, surface.paper],
    [scheme, 'wallet band headings', brand.indigo, brand.walletBand],
    [scheme, 'indigo icons on paper', brand.indigo, surface.paper],
    [scheme, 'wall feed footer', brand.feedFooter, surface.background],
    [scheme, 'payment card text', surface.text, brand.paymentCard],
    [scheme, 'payment card secondary text', surface.secondaryText, brand.paymentCard],
    ...(['indigoAccent', 'green', 'red'] as const).map((fill) => [scheme, `wallet total on ${fill}`, '#FFFFFF', walletColors[fill]] as const),
    ...(Object.keys(linkButtonFills) as Array<keyof typeof linkButtonFills>).map(
      (fill) => [scheme, `wall "${fill}" button`, '#FFFFFF', linkButtonFills[fill]] as const,
    ),
    [scheme, 'error snackbar', '#FFFFFF', brand.snackbarError],
    [scheme, 'success snackbar', '#FFFFFF', brand.snackbarSuccess],
    [scheme, 'app bar title', brand.onAppBar, brand.appBar],
    [scheme, 'app bar subtitle', brand.appBarSubtitle, brand.appBar],
    [scheme, 'calendar title', calendar.title, calendar.background],
    [scheme, 'calendar weekday names', calendar.weekday, calendar.background],
    [scheme, 'calendar days', calendar.day, calendar.background],
    [scheme, 'calendar weekend days', calendar.weekend, calendar.background],
    [scheme, 'calendar days of other months', calendar.otherMonthDay, calendar.background],
    [scheme, 'calendar date line', calendar.dateLine, calendar.background],
    [scheme, 'calendar month button', calendar.accent, calendar.background],
    [scheme, 'the selected day', calendar.onFill, calendar.selectedFill],
    [scheme, 'today', calendar.onFill, calendar.todayFill],
  ] as const;
});

describe('theme colours', () => {
  it.each(pairs)('%s: %s (%s on %s) reads at WCAG AA', (_scheme, _what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(aa);
  });
});
