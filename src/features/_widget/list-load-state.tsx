import { Box, Button, Typography } from '@mui/material';
import { ListSkeleton, type SkeletonShape } from './list-skeleton';

/**
 * Where a screen's list stands: being loaded, loaded (what it shows is the server's answer), or its
 * load failed (or could not start, offline). A list that is empty says "nothing here" only once loaded.
 */
export type ListLoadState = 'loading' | 'loaded' | 'failed';

export const loadingText = 'Loading…';
export const notLoadedText = 'This could not be loaded.';

/**
 * What an empty list shows: its empty text after a successful load; while loading, the shape of what is
 * coming and "Loading…" for screen readers; after a failure with nothing stored, that it could not be
 * loaded, with "Retry".
 */
export function EmptyList({
  state,
  emptyText,
  onRetry,
  shape = 'row',
}: {
  state: ListLoadState;
  emptyText: string;
  onRetry: () => void;
  shape?: SkeletonShape;
}) {
  if (state === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Typography role="status" sx={{ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {loadingText}
        </Typography>
        <ListSkeleton shape={shape} />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}>
      <Typography color="text.secondary">{state === 'loaded' ? emptyText : notLoadedText}</Typography>
      {state === 'failed' ? (
        <Button variant="outlined" onClick={onRetry}>
          Retry
        </Button>
      ) : null}
    </Box>
  );
}
