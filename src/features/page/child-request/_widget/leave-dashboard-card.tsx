/*
 * Draws one number above its label in a coloured card, with the colours chosen by the caller.
 */
import { Box, Typography } from '@mui/material';
import { elevation, radius, typeScale } from '../../../_common/design-tokens';

/** A count over its label on an 82 × 82 card (larger when the text is). */
export function LeaveDashboardCard({ count, label, color, background }: { count: number; label: string; color: string; background: string }) {
  // The group's name puts the label first, such as "Pending 3", though the number is drawn first.
  // The sizes are minimums, and both texts inherit the colour set on the box.
  return (
    <Box
      role="group"
      aria-label={`${label} ${count}`}
      sx={{
        minWidth: 82,
        minHeight: 82,
        boxSizing: 'border-box',
        p: 0.5,
        bgcolor: background,
        color,
        borderRadius: radius.md,
        boxShadow: elevation.raised,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: typeScale.displayLarge, fontWeight: 700, lineHeight: 1.1, color: 'inherit' }}>{count}</Typography>
      <Typography sx={{ fontSize: typeScale.small, color: 'inherit' }}>{label}</Typography>
    </Box>
  );
}
