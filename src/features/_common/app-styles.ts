import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { typeScale } from './design-tokens';

/**
 * The app's own colours in each scheme, beside MUI's palette (the theme puts them under `palette.brand`, so
 * each one is a CSS variable and a scheme switch repaints without a render). Every text colour reads at
 * WCAG AA (4.5:1) on the background it is drawn on: the brand's title blue #0098DA and a 40 % black label
 * did not on white, so they are the nearest passing shades of the same hue.
 */
export const brandColors = {
  light: {
    /** Titles and links on the page background. */
    title: '#007DB4',
    /** Form field labels on the page background. */
    label: 'rgba(0, 0, 0, 0.55)',
    /** The child screens' app bar and the texts on it. */
    appBar: '#3F51B5',
    onAppBar: '#FFFFFF',
    appBarSubtitle: 'rgba(255, 255, 255, 0.75)',
    /** Secondary texts (a teacher's name, a date line) on the page background. */
    muted: 'rgba(0, 0, 0, 0.6)',
    /** The timetable's day buttons, its recess lines and the activity log's "Live" (blue 500, light blue 500 and green did not pass). */
    dayButton: '#0B78CE',
    recess: '#027DB5',
    live: '#2A864D',
    /** Snackbars: white text on both. */
    snackbarError: '#C62828',
    snackbarSuccess: '#2E7D32',
    /** The wallet's balance line: red at alpha 200 of 255. */
    balance: 'rgba(183, 28, 28, 0.784)',
    /** The wallet's "PAID", its grey bands and the green payment cards. */
    paid: '#2E7D32',
    walletBand: '#EEEEEE',
    paymentCard: '#E8F5E9',
    /** Indigo headings and icons on light grounds (the wallet's bands, the library's download, detail rows). */
    indigo: '#3F51B5',
    /** The wall's "Load More" and "All caught up". */
    feedFooter: '#1565C0',
  },
  dark: {
    title: '#4FC3F7',
    label: 'rgba(255, 255, 255, 0.7)',
    appBar: '#283593',
    onAppBar: '#FFFFFF',
    appBarSubtitle: 'rgba(255, 255, 255, 0.75)',
    muted: 'rgba(255, 255, 255, 0.7)',
    dayButton: '#90CAF9',
    recess: '#4FC3F7',
    live: '#66BB6A',
    snackbarError: '#C62828',
    snackbarSuccess: '#2E7D32',
    balance: '#EF9A9A',
    paid: '#66BB6A',
    walletBand: '#2C2C2C',
    paymentCard: '#1B3320',
    indigo: '#9FA8DA',
    feedFooter: '#90CAF9',
  },
} as const;

export type BrandColor = keyof (typeof brandColors)['light'];

/**
 * For `sx` after a screen's own light grey ground (`sx={[{ bgcolor: '#f5f5f5' }, darkGround]}`): in the
 * dark scheme the ground is the page background.
 */
export const darkGround = (theme: Theme) => theme.applyStyles('dark', { bgcolor: 'background.default' });

/**
 * The fills of the wall's link buttons, which carry white text in either scheme. Pink 500, yellow 800 and
 * blue 500 gave white text less than WCAG AA, so they are the nearest passing shades of the same hue; purple
 * 500 passes as it is.
 */
export const linkButtonFills = {
  link: '#E6175D',
  recording: '#9C27B0',
  video: '#A76905',
  liveroom: '#0B78CE',
} as const;

/** The CSS variable of a brand colour: follows the scheme in use (see `brandColors`). */
export function brandColor(name: BrandColor): string {
  return `var(--mui-palette-brand-${name})`;
}

/** The brand's title blue, in the scheme in use. */
const titleBlue = brandColor('title');

const inputLabelTextStyle: CSSProperties = {
  color: brandColor('label'),
  fontSize: typeScale.body,
  fontWeight: 500,
  letterSpacing: '0.9px',
};

/**
 * The decoration of every form field (standard text fields): the label in `inputLabelTextStyle` and
 * 2 pixels of padding under the text only. Written as `sx` so that a field's own `slotProps` leave it be.
 */
const inputDecoration: SxProps<Theme> = {
  '& .MuiInputLabel-root:not(.Mui-focused):not(.Mui-error)': { color: inputLabelTextStyle.color },
  '& .MuiInputLabel-root': {
    fontSize: inputLabelTextStyle.fontSize,
    fontWeight: inputLabelTextStyle.fontWeight,
    letterSpacing: inputLabelTextStyle.letterSpacing,
  },
  '& .MuiInputBase-input': { padding: '0 0 2px' },
};

const linkTextStyle: CSSProperties = {
  color: titleBlue,
  fontSize: typeScale.body,
  letterSpacing: '0.7px',
};

/** Shared styles of the form fields and links. */
/** The page is drawn edge to edge; this keeps a screen's content clear of notches and system bars. */
const safeAreaPadding = {
  pt: 'env(safe-area-inset-top, 0px)',
  pb: 'env(safe-area-inset-bottom, 0px)',
  pl: 'env(safe-area-inset-left, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
} as const;

export const AppStyles = Object.freeze({
  safeAreaPadding,
  titleBlue,
  inputLabelTextStyle,
  inputDecoration,
  linkTextStyle,
  /** `inputDecoration` with the field's own label, to spread into a MUI `TextField`. */
  inputFieldProps(label: string): { label: string; variant: 'standard'; sx: SxProps<Theme> } {
    return { label, variant: 'standard', sx: inputDecoration };
  },
});
