import { Box, Card, Skeleton, Stack } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useFind } from '../../framework/app-context';
import { AppState } from '../_state/app-state';
import { typeScale } from '../_common/design-tokens';

/**
 * How long a screen waits for its first load to start before it shows what it has (offline, or with no
 * child, no load starts and the empty state is the truth).
 */
export const firstLoadGraceMs = 400;

/** The shape of what a list will show: plain rows, rows led by a round icon, or cards. */
export type SkeletonShape = 'row' | 'icon-row' | 'card';

/** Grey rows or cards in the shape of what is coming; hidden from screen readers (the overlay speaks). */
export function ListSkeleton({ shape, count = 5 }: { shape: SkeletonShape; count?: number }) {
  const items = Array.from({ length: count }, (_, index) => index);
  return (
    <Box aria-hidden="true" data-testid="list-skeleton" sx={{ flex: 1, overflow: 'hidden', px: shape === 'card' ? 2 : 0, py: 1 }}>
      {items.map((index) =>
        shape === 'card' ? (
          <Card key={index} variant="outlined" sx={{ p: 2, mb: 2 }}>
            <Skeleton variant="text" width="60%" sx={{ fontSize: typeScale.title }} />
            <Skeleton variant="text" width="40%" />
            <Skeleton variant="rounded" height={56} sx={{ mt: 1 }} />
          </Card>
        ) : (
          <Stack key={index} direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
            {shape === 'icon-row' && <Skeleton variant="circular" width={40} height={40} sx={{ flexShrink: 0 }} />}
            <Box sx={{ flex: 1 }}>
              <Skeleton variant="text" width={index % 2 === 0 ? '70%' : '55%'} />
              <Skeleton variant="text" width="40%" />
            </Box>
          </Stack>
        ),
      )}
    </Box>
  );
}

/**
 * Until a screen's first load has come back, an empty screen shows `ListSkeleton` instead of its empty
 * state, so it never flashes "nothing here" just before the list arrives. What is already stored shows
 * at once; later loads (another day, a refresh) keep the list or empty state as it is.
 */
export const FirstLoad = observer(function FirstLoad({
  empty,
  shape,
  count,
  children,
}: {
  empty: boolean;
  shape: SkeletonShape;
  count?: number;
  children: ReactNode;
}) {
  const busy = useFind(AppState).isLoading;
  const [seenBusy, setSeenBusy] = useState(busy);
  const [graceOver, setGraceOver] = useState(false);
  // Remembered from an earlier drawing: the load has started once.
  if (busy && !seenBusy) setSeenBusy(true);
  useEffect(() => {
    if (seenBusy) return undefined;
    const timer = setTimeout(() => setGraceOver(true), firstLoadGraceMs);
    return () => clearTimeout(timer);
  }, [seenBusy]);
  const pending = seenBusy ? busy : !graceOver;
  const [done, setDone] = useState(false);
  if (!pending && !done) setDone(true);
  if (empty && !done && pending) return <ListSkeleton shape={shape} count={count} />;
  return <>{children}</>;
});
