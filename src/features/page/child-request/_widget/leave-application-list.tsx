/*
 * Shows a parent's leave applications below three count cards, or a placeholder when there are
 * none to show. The wrap supplies both the counts and the rows, and the load state matters just
 * for the placeholder. A calendar button appears on a row when the caller passed a handler and
 * canAddToCalendar accepts that leave; a click hands the whole leave back to the caller.
 */
import EventIcon from '@mui/icons-material/Event';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { Utils } from '../../../_common/utils';
import type { LeaveApplication, LeaveApplicationWrap } from '../../../_model/leave-application';
import { canAddToCalendar } from '../_state/leave-calendar';
import { LeaveDashboardCard } from './leave-dashboard-card';
import { requestColors } from './request-colors';
import { EmptyList, RequestEntry, type ListLoadState } from './request-entry';
import { typeScale } from '../../../_common/design-tokens';

/**
 * The "Leave Applications" tab: the year's counts, then the applications in the server's order. Until
 * the list has loaded once, an empty list is not "no requests".
 */
export function LeaveApplicationList({
  wrap,
  state,
  onAddToCalendar,
}: {
  /**
   * The counts are shown as delivered, not computed from the leaves, so the two can differ.
   */
  wrap: LeaveApplicationWrap;
  /**
   * Read only when there are no leaves; rows already present stay visible whatever the state says.
   */
  state: ListLoadState;
  /** Offered on approved leaves. */
  onAddToCalendar?: (leave: LeaveApplication) => void;
}) {
  // A wrap without leaves is treated like one with an empty list.
  const leaves = wrap.leaves ?? [];
  // Returning here also leaves out the count cards and the note below them.
  if (leaves.length === 0) return <EmptyList state={state} failedText="The leave applications could not be loaded." />;
  // A leave without an id is keyed by its position, the third one as "leave-2", so such a row's
  // identity moves with the order of the list.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 10 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, pt: 2, px: 2 }}>
        <LeaveDashboardCard count={wrap.totalCount} label="Total" color="#fff" background={requestColors.blue} />
        <LeaveDashboardCard count={wrap.acceptedCount} label="Approved" color={requestColors.green} background="#fff" />
        <LeaveDashboardCard count={wrap.pendingCount} label="Pending" color={requestColors.orange} background="#fff" />
      </Box>
      <Typography sx={{ fontSize: typeScale.caption, color: 'text.secondary', textAlign: 'center', px: 2, py: 1.5 }}>
        Total leave shown is the sum of all the leave taken in this school year
      </Typography>
      <Divider />
      <Box component="ul" aria-label="Leave Applications" sx={{ m: 0, p: 0 }}>
        {leaves.map((leave, index) => (
          <RequestEntry
            key={leave.id ?? `leave-${index}`}
            from={leave.leaveFromDtStr}
            to={leave.leaveToDtStr}
            text={leave.reason}
            status={leave.status}
            action={
              onAddToCalendar && canAddToCalendar(leave) ? (
                <IconButton
                  size="small"
                  aria-label={`Add leave ${Utils.formatDateRange(leave.leaveFromDtStr, leave.leaveToDtStr)} to calendar`}
                  onClick={() => onAddToCalendar(leave)}
                >
                  <EventIcon fontSize="small" />
                </IconButton>
              ) : undefined
            }
          />
        ))}
      </Box>
    </Box>
  );
}
