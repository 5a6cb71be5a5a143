import AddIcon from '@mui/icons-material/Add';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import type { Child } from '../../../_model/child';
import { BookKind, type Book } from '../../../_model/library/book';
import { AddBookmarkDialog } from './add-bookmark-dialog';
import { BookmarkDraft } from './bookmark-draft';
import { BookmarkList } from './bookmark-list';
import { ShortToast } from './short-toast';
import { splitSeconds } from './time-text';

/** What a reader can tell of where the parent is. */
export type ReaderPosition =
  /** The PDF reader: the current page, from 1. */
  | { kind: 'page'; currentPage: () => number }
  /** The audio player: the position in seconds. */
  | { kind: 'audio'; seconds: () => number }
  /** The video player: its position in seconds, when it can tell. */
  | { kind: 'video'; seconds: () => number | undefined };

/** The bookmark bar at the bottom of a reader: the book's bookmarks, and adding one where the reader is. */
export function SpeedDialWidget({
  book,
  child,
  position,
  align = 'stretch',
}: {
  book: Book;
  child: Child | undefined;
  position: ReaderPosition;
  /** Players keep the bar at the right. */
  align?: 'stretch' | 'end';
}) {
  const navigator = useFind(Navigator);
  const [draft] = useState(() => new BookmarkDraft());
  const [toast, setToast] = useState<string | undefined>(undefined);

  const openAddDialog = () => {
    if (position.kind === 'page') draft.set('page', String(position.currentPage()));
    draft.clearTime();
    if (book.bookTypeId === BookKind.audio && position.kind === 'audio') {
      const { hours, minutes, seconds } = splitSeconds(position.seconds());
      draft.set('hours', String(hours));
      draft.set('minutes', String(minutes));
      draft.set('seconds', String(seconds));
    }
    void navigator.showDialog(AddBookmarkDialog, {
      book,
      child,
      draft,
      ...(book.bookTypeId === BookKind.video && position.kind === 'video' ? { videoSeconds: position.seconds } : {}),
      toast: setToast,
    });
  };

  return (
    <Box
      role="toolbar"
      aria-label="Bookmarks"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        p: 1,
        bgcolor: 'background.paper',
        flexShrink: 0,
        // Beside the video's speed it wraps its buttons rather than run off the screen.
        maxWidth: '100%',
        boxSizing: 'border-box',
        justifyContent: align === 'end' ? 'flex-end' : 'stretch',
        '& > button': align === 'end' ? {} : { flex: '1 1 8em' },
      }}
    >
      <Button
        variant="outlined"
        startIcon={<BookmarkIcon />}
        onClick={() => void navigator.pushPage(BookmarkList, { child, book })}
      >
        View Bookmarks
      </Button>
      <Button variant="outlined" startIcon={<AddIcon />} onClick={openAddDialog}>
        Add Bookmarks
      </Button>
      <ShortToast message={toast} onClose={() => setToast(undefined)} />
    </Box>
  );
}
