import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The brand's title blue. */
const titleBlue = '#0098DA';

const inputLabelTextStyle: CSSProperties = {
  color: 'rgba(0, 0, 0, 0.4)',
  fontSize: 14,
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
  fontSize: 14,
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
