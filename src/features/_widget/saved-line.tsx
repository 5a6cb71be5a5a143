import { Typography } from '@mui/material';
import { typeScale } from '../_common/design-tokens';

function savedText(savedAt: Date, now: Date): string {
  if (savedAt.toDateString() === now.toDateString()) {
    return `${String(savedAt.getHours()).padStart(2, '0')}:${String(savedAt.getMinutes()).padStart(2, '0')}`;
  }
  return new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(savedAt);
}

/** "Updated 10:42", or "Offline — saved 10:42" while there is no connection; the date when older than today. */
export function savedLineText(savedAt: Date, offline: boolean, now = new Date()): string {
  const when = savedText(savedAt, now);
  return offline ? `Offline — saved ${when}` : `Updated ${when}`;
}

/** The line under the app bar saying how fresh a list is; nothing before the list has come once. */
export function SavedLine({ savedAt, offline }: { savedAt: Date | undefined; offline: boolean }) {
  if (!savedAt) return null;
  return (
    <Typography role="status" sx={{ fontSize: typeScale.caption, color: 'text.secondary', textAlign: 'center', py: 0.5, bgcolor: 'action.hover' }}>
      {savedLineText(savedAt, offline)}
    </Typography>
  );
}
