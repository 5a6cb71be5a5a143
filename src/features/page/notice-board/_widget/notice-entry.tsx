import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { EmptyList, type ListLoadState } from '../../../_widget/list-load-state';
import type { Notice } from '../../../_model/notice';
import { NoticeDocumentBar } from './notice-document-bar';
import { useLongPress } from './use-long-press';
import { typeScale } from '../../../_common/design-tokens';

/** An empty tab: "Nothing found here." once the sync has come back; loading, or not loaded, before. */
export function NothingFound({ state, onRetry }: { state: ListLoadState; onRetry: () => void }) {
  return <EmptyList state={state} emptyText="Nothing found here." onRetry={onRetry} />;
}

/** One entry of either list; a long press (or the Delete key) asks to delete it. */
export function NoticeEntry({ notice, onLongPress, children }: { notice: Notice; onLongPress: (notice: Notice) => void; children: ReactNode }) {
  const press = useLongPress(() => onLongPress(notice));
  return (
    <Box
      {...press}
      tabIndex={0}
      role="group"
      aria-label={notice.title}
      aria-description="Long press to delete"
      sx={{
        display: 'flex',
        gap: 1.5,
        px: 2,
        py: 1.5,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      {children}
    </Box>
  );
}

/** What either list shows under a notice's title: its text, when there is one, and its documents. */
export function NoticeBody({ notice, onOpenDocument }: { notice: Notice; onOpenDocument: (path: string) => void }) {
  return (
    <>
      {notice.description !== '' ? (
        <Typography sx={{ fontSize: typeScale.body, color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {notice.description}
        </Typography>
      ) : null}
      <NoticeDocumentBar notice={notice} onOpen={onOpenDocument} />
    </>
  );
}
