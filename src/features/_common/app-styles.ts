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
export const AppStyles = Object.freeze({
  titleBlue,
  inputLabelTextStyle,
  inputDecoration,
  linkTextStyle,
  /** `inputDecoration` with the field's own label, to spread into a MUI `TextField`. */
  inputFieldProps(label: string): { label: string; variant: 'standard'; sx: SxProps<Theme> } {
    return { label, variant: 'standard', sx: inputDecoration };
  },
});
