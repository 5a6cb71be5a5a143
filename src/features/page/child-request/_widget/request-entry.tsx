import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Utils } from '../../../_common/utils';
import type { RequestStatus } from '../../../_model/leave-application';
import { FirstLoad } from '../../../_widget/list-skeleton';
import { StatusBadge } from './status-badge';
import { typeScale } from '../../../_common/design-tokens';

/** One leave application or request: its dates, its text and its status badge, with a thin line under it. */
export function RequestEntry({
  from,
  to,
  text,
  status,
  pendingLabel,
  action,
}: {
  from: Date | undefined;
  to: Date | undefined;
  text: string | undefined;
  status: RequestStatus;
  pendingLabel?: string;
  /** A button beside the badge (the approved leave's "Add to calendar"). */
  action?: ReactNode;
}) {
  return (
    <Box component="li" sx={{ px: 2, py: 1.5, borderBottom: '1px solid', borderColor: 'divider', listStyle: 'none' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: '1 1 8em', fontSize: typeScale.small, color: 'text.secondary' }}>{Utils.formatDateRange(from, to)}</Typography>
        {action}
        <StatusBadge status={status} pendingLabel={pendingLabel} />
      </Box>
      <Typography sx={{ fontSize: typeScale.bodyLarge, mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text ?? ''}</Typography>
    </Box>
  );
}

/** Where a list stands: its empty text shows only once a load has succeeded. */
export type ListLoadState = 'loading' | 'loaded' | 'failed';

/**
 * The centred text of a tab without entries: "There are no requests." once the list has loaded, the
 * failure while it never has, nothing while it is still on its way.
 */
export function EmptyList({ state, failedText }: { state: ListLoadState; failedText: string }) {
  if (state === 'loading') {
    return (
      <FirstLoad empty shape="row">
        {null}
      </FirstLoad>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {state === 'loaded' ? 'There are no requests.' : failedText}
      </Typography>
    </Box>
  );
}
