import { Box } from '@mui/material';
import type { RequestStatus } from '../../../_model/leave-application';
import { requestColors } from './request-colors';

const looks: Record<RequestStatus, { color: string; label: string }> = {
  pending: { color: requestColors.orange, label: 'Pending' },
  approved: { color: requestColors.green, label: '✔ Approved' },
  rejected: { color: requestColors.red, label: '❌ Rejected' },
};

/** Where an application stands: white text on orange, green or red. The request list says "... Pending". */
export function StatusBadge({ status, pendingLabel = 'Pending' }: { status: RequestStatus; pendingLabel?: string }) {
  const look = looks[status];
  return (
    <Box
      component="span"
      sx={{
        width: 120,
        height: 24,
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 1,
        bgcolor: look.color,
        color: '#fff',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {status === 'pending' ? pendingLabel : look.label}
    </Box>
  );
}
