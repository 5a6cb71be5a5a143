import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { space, spacePx } from '../_common/design-tokens';

/**
 * A line that stays on one line, cut with an ellipsis, while its column holds a good line of text, and
 * wraps to show the whole text once the column is narrow for the text size (large text, a narrow
 * phone). Put `roomyColumn` on the column it measures: the query's `em` is the column's text size,
 * so the switch follows the text size the reader chose.
 */
export const roomyColumn: SystemStyleObject<Theme> = { containerType: 'inline-size' };

export const oneLineWhileRoomy: SystemStyleObject<Theme> = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '@container (max-width: 12em)': { whiteSpace: 'normal', overflow: 'visible', overflowWrap: 'anywhere' },
};

/**
 * A dialog's paper on the narrowest phones (under 360 px): the usual 32-px side margins would leave too
 * little room for its fields and labels, so it keeps 8 px and the content 16 px.
 */
export const narrowDialogPaper: SystemStyleObject<Theme> = {
  '@media (max-width: 359.95px)': {
    mx: 1,
    '&.MuiDialog-paperFullWidth': { width: `calc(100% - ${2 * spacePx(space.xs)}px)` },
    '& .MuiDialogContent-root': { px: 2 },
  },
};

/**
 * A select field whose chosen text wraps rather than running under the arrow, and whose room for the
 * arrow grows with the arrow: it is 1.5rem wide and 7 px from the edge, so the room is the arrow and
 * 8 px, which is the field's own 32 px at the usual text size.
 */
export const wrappingSelect: SystemStyleObject<Theme> = {
  '& .MuiSelect-select': { '--_caret': `calc(1.5rem + ${spacePx(space.xs)}px)`, whiteSpace: 'normal', hyphens: 'auto', overflowWrap: 'break-word' },
};
