/*
 * Draws a padded strip whose title is a level-two heading, centred and in the wallet's indigo
 * unless the caller gives another alignment or colour; the background stays the same either way.
 */
import { Box, Typography } from '@mui/material';
import { walletColors } from './wallet-colors';
import { typeScale } from '../../../_common/design-tokens';

/** A grey band with a heading: "Payment History", "Payment Gateways". */
export function GreyBand({ title, align = 'center', color = walletColors.indigo }: { title: string; align?: 'center' | 'left'; color?: string }) {
  return (
    <Box sx={{ bgcolor: walletColors.band, px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: typeScale.bodyLarge, fontWeight: 600, color, textAlign: align }}>
        {title}
      </Typography>
    </Box>
  );
}
