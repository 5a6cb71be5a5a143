import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box } from '@mui/material';
import type { ComponentType } from 'react';
import type { RequestStatus } from '../../../_model/leave-application';
import { requestColors } from './request-colors';
import { radius, typeScale } from '../../../_common/design-tokens';

/** Read by screen readers, not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * How each status looks. The marks of "✔ Approved" and "❌ Rejected" are drawn as icons: a phone without
 * an emoji font would show a box for them. Screen readers still read the whole text.
 */
const looks: Record<RequestStatus, { color: string; mark?: { text: string; Icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean }> }; label: string }> = {
  pending: { color: requestColors.orange, label: 'Pending' },
  approved: { color: requestColors.green, mark: { text: '✔', Icon: CheckIcon }, label: 'Approved' },
  rejected: { color: requestColors.red, mark: { text: '❌', Icon: CloseIcon }, label: 'Rejected' },
};

/** Where an application stands: white text on orange, green or red. The request list says "... Pending". */
export function StatusBadge({ status, pendingLabel = 'Pending' }: { status: RequestStatus; pendingLabel?: string }) {
  const look = looks[status];
  const mark = look.mark;
  return (
    <Box
      component="span"
      sx={{
        // 120 × 24 at the normal text size; larger text makes it grow rather than run out of it.
        minWidth: 120,
        minHeight: 24,
        boxSizing: 'border-box',
        px: 0.5,
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        borderRadius: radius.sm,
        bgcolor: look.color,
        color: '#fff',
        fontSize: typeScale.caption,
        textAlign: 'center',
        fontWeight: 600,
      }}
    >
      {mark ? (
        <>
          <mark.Icon aria-hidden sx={{ fontSize: 14 }} />
          <Box component="span" sx={visuallyHidden}>{`${mark.text} `}</Box>
        </>
      ) : null}
      {status === 'pending' ? pendingLabel : look.label}
    </Box>
  );
}
