/*
 * Lists a child's other requests as rows with their dates, reason and status, or a placeholder
 * when there are none.
 */
import { Box } from '@mui/material';
import type { ChildRequest } from '../../../_model/child-request';
import { EmptyList, RequestEntry, type ListLoadState } from './request-entry';

/** The "Requests" tab: the requests in the server's order. */
export function OtherRequestList({ requests, state }: { requests: readonly ChildRequest[]; state: ListLoadState }) {
  // The load state is used just here; requests already present are shown even if a later load
  // fails.
  if (requests.length === 0) return <EmptyList state={state} failedText="The requests could not be loaded." />;
  // A request without an id is keyed by position, the first as "request-0".
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 10 }}>
      <Box component="ul" aria-label="Requests" sx={{ m: 0, p: 0 }}>
        {requests.map((request, index) => (
          <RequestEntry
            key={request.id ?? `request-${index}`}
            from={request.fromDt}
            to={request.toDt}
            text={request.reason}
            status={request.status}
            pendingLabel="... Pending"
          />
        ))}
      </Box>
    </Box>
  );
}
