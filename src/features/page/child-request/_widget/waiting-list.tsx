/*
 * Lists queued messages with their date, text and a Cancel button. It holds no state and sends
 * nothing: the items come from the caller, and cancelling hands the whole item back through
 * `onCancel`. An item without a `from` date shows the day it was created instead, so each entry
 * has a date.
 */
import { Box, Button, Typography } from '@mui/material';
import { Utils } from '../../../_common/utils';
import type { OutboxItem } from '../../../_repo/outbox-repo';
import { typeScale } from '../../../_common/design-tokens';

/** The messages of a tab not yet sent (no connection), above the school's list, each with a way to take it back. */
export function WaitingList({ items, onCancel }: { items: readonly OutboxItem[]; onCancel: (item: OutboxItem) => void }) {
  // An empty `ul` would still be exposed as a list named "Waiting to send"; the offline test
  // expects that list to be gone once everything is sent.
  if (items.length === 0) return null;
  return (
    <Box component="ul" aria-label="Waiting to send" sx={{ m: 0, p: 0, bgcolor: 'action.hover' }}>
      {items.map((item) => (
        <Box key={item.id} component="li" sx={{ px: 2, py: 1.5, borderBottom: '1px solid', borderColor: 'divider', listStyle: 'none' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: '1 1 8em', fontSize: typeScale.small, color: 'text.secondary' }}>
              {item.from ? Utils.formatDateRange(item.from, item.to) : Utils.formatDateRange(item.createdAt)}
            </Typography>
            <Typography sx={{ fontSize: typeScale.small, fontWeight: 600 }}>Waiting to send</Typography>
          </Box>
          <Typography sx={{ fontSize: typeScale.bodyLarge, mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{item.reason}</Typography>
          <Button size="small" onClick={() => onCancel(item)} aria-label={`Cancel: ${item.reason}`} sx={{ mt: 0.5, px: 0 }}>
            Cancel
          </Button>
        </Box>
      ))}
    </Box>
  );
}
