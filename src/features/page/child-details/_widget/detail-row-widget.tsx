/*
 * Draws one labelled fact as a list item, for use inside a list.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { brandColor } from '../../../_common/app-styles';
import { typeScale } from '../../../_common/design-tokens';

/** One fact about the child: an icon, a small grey label and the value under it. */
export function DetailsRowWidget({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The icon is hidden from screen readers, so only label and value are read. `minWidth: 0` lets
  // the text column shrink below its content, so a long value wraps instead of widening the row.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, listStyle: 'none' }}>
      <Box aria-hidden="true" sx={{ color: brandColor('indigo'), display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: typeScale.caption, color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontSize: typeScale.subtitle, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}
