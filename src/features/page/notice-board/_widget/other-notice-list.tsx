/*
 * Draws the "All Notices" tab. Each notice is paired once with its author line, and the virtual
 * list draws the pairs near the view through `OtherNoticeEntry`. Nothing is filtered or sorted
 * here, so the caller decides which notices appear and in what order. With no rows, the load state
 * decides what is said instead.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { Notice } from '../../../_model/notice';
import type { NoticeListProps } from './homework-list';
import { NoticeBody, NothingFound, NoticeEntry } from './notice-entry';
import { authorLine } from './notice-rows';
import { VirtualNoticeList } from './virtual-notice-list';
import { typeScale } from '../../../_common/design-tokens';

const discOrange = '#E65100';

/**
 * `author` arrives as finished text, so scrolling a row into view formats no dates. The icon's
 * filter first turns the image black and then inverts it to white, whatever its own colours, and
 * the empty `alt` keeps this decoration from being read out.
 */
function OtherNoticeEntry({ notice, author, onLongPress, onOpenDocument }: { notice: Notice; author: string } & Omit<NoticeListProps, 'notices'>) {
  return (
    <>
      <NoticeEntry notice={notice} onLongPress={onLongPress}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: discOrange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Box
            component="img"
            src="images/notice-menu.png"
            alt=""
            width={20}
            height={20}
            sx={{ width: 20, height: 20, objectFit: 'contain', filter: 'brightness(0) invert(1)' }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: typeScale.bodyLarge, overflowWrap: 'anywhere' }}>{notice.title}</Typography>
          <NoticeBody notice={notice} onOpenDocument={onOpenDocument} />
          <Typography sx={{ fontSize: typeScale.caption, fontStyle: 'italic', color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>{author}</Typography>
        </Box>
      </NoticeEntry>
      <Divider />
    </>
  );
}

/** The "All Notices" tab: the other notices, newest first, each with its author and day. */
export function OtherNoticeList({ notices, onLongPress, onOpenDocument, loadState = 'loaded', onRetry = () => undefined }: NoticeListProps) {
  // Recomputed only when a new array arrives. A notice of 5 March 2024 without an author gets just
  // "on 5 March 2024".
  const rows = useMemo(() => notices.map((notice) => ({ notice, author: authorLine(notice) })), [notices]);
  // Has to follow the hook above, which must run on every render.
  if (rows.length === 0) return <NothingFound state={loadState} onRetry={onRetry} />;
  // Unlike homework, these rows have no day headings, so each one ends in its own divider. The 110
  // is only a starting height until the row has been measured.
  return (
    <VirtualNoticeList
      label="All Notices"
      items={rows}
      itemKey={(row) => row.notice.id}
      estimateSize={110}
      renderItem={(row) => (
        <OtherNoticeEntry notice={row.notice} author={row.author} onLongPress={onLongPress} onOpenDocument={onOpenDocument} />
      )}
    />
  );
}
