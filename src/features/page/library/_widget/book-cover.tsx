import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { radius } from '../../../_common/design-tokens';

export const coverFallback = 'images/book_placeholder.png';

/**
 * A book's cover, 60 by 60: a spinner while it loads, the placeholder picture when it cannot be loaded.
 * Give it the address as its key too, so that another book's cover starts over.
 */
export function BookCover({ src }: { src: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box sx={{ width: 60, height: 60, flexShrink: 0, position: 'relative', borderRadius: radius.sm, overflow: 'hidden', bgcolor: 'grey.100' }}>
      <img
        src={phase === 'failed' ? coverFallback : src}
        alt=""
        width={60}
        height={60}
        style={{ width: 60, height: 60, objectFit: 'cover', display: 'block', visibility: phase === 'loading' ? 'hidden' : 'visible' }}
        onLoad={() => setPhase((current) => (current === 'failed' ? 'failed' : 'loaded'))}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} aria-label="Loading cover" />
        </Box>
      ) : null}
    </Box>
  );
}
