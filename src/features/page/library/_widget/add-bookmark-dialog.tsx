/*
 * Asks for a bookmark's name and place and sends them through the library controller. The typed
 * text lives in the caller's `draft`; a video's position is written into it after the dialog is
 * shown, and submitting turns its fields into one number, a page or a time. Refused input is
 * reported by `toast` and a failed request inside the dialog, and both leave the draft as it is.
 * Success clears the draft, then closes the dialog.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { useEntry, useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import type { Child } from '../../../_model/child';
import { BookKind, type Book } from '../../../_model/library/book';
import { LibraryPageX } from '../_state/library-page-x';
import type { BookmarkDraft } from './bookmark-draft';
import { positionFromFields, splitSeconds } from './time-text';
import { typeScale } from '../../../_common/design-tokens';
import { narrowDialogPaper } from '../../../_widget/reflow-styles';

export interface AddBookmarkDialogProps {
  book: Book;
  child: Child | undefined;
  draft: BookmarkDraft;
  /** A video's position, read just after the dialog is shown (zero when it cannot tell). */
  videoSeconds?: () => number | undefined;
  toast: (message: string) => void;
}

const isTimed = (book: Book) => book.bookTypeId === BookKind.audio || book.bookTypeId === BookKind.video;

/** "Add Bookmark": a name, and the page or the minutes and seconds, added at the reader's position. */
export const AddBookmarkDialog = observer(function AddBookmarkDialog({ book, child, draft, videoSeconds, toast }: AddBookmarkDialogProps) {
  const navigator = useFind(Navigator);
  const library = useFind(LibraryPageX);
  // Closing goes through the navigator by this entry; without one, `close` resolves and does
  // nothing.
  const entry = useEntry();
  const titleId = useId();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const close = () => (entry ? navigator.close(entry) : Promise.resolve());

  // Runs again when `book`, `draft` or `videoSeconds` changes and then overwrites the time fields.
  // Callers should pass the same function between renders, or typed minutes and seconds are
  // replaced by the video's position.
  useEffect(() => {
    if (book.bookTypeId !== BookKind.video || !videoSeconds) return;
    const { hours, minutes, seconds } = splitSeconds(videoSeconds() ?? 0);
    // No field shows the hours, yet `add` reads them from the draft, so a position beyond the
    // first hour depends on this line.
    draft.set('hours', String(hours));
    draft.set('minutes', String(minutes));
    draft.set('seconds', String(seconds));
  }, [book, draft, videoSeconds]);

  const add = async () => {
    if (draft.name === '') {
      toast('Please enter bookmark name');
      return;
    }
    // Stays 0 for a book that is neither an eBook, audio nor video; the form then asks for the
    // name alone.
    let position = 0;
    if (book.bookTypeId === BookKind.eBook) {
      const page = draft.page.trim();
      // The pattern admits digits only, so an empty field, "-3" and "1.5" are refused, and the
      // second test refuses "0". " 12 " is trimmed and becomes 12. The document's page count is
      // not known here, so there is no upper limit.
      if (!/^\d+$/.test(page) || Number(page) < 1) {
        toast('Please enter a page number');
        return;
      }
      position = Number(page);
    } else if (isTimed(book)) {
      position = positionFromFields(draft.hours, draft.minutes, draft.seconds);
    }
    // Takes away the message of an earlier attempt, so it does not stand beside the spinner of the
    // new one.
    setFailure(undefined);
    // The controller's `isLoading` is true while this runs, which swaps the Add button for the
    // spinner.
    const response = await library.addBookmark(book.bookId, draft.name, position, child);
    if (!response.isSuccess) {
      // An empty message falls back to the general text as well, since an empty string would
      // render no alert at all. Returning here keeps the dialog open with its fields filled for
      // another try.
      setFailure(response.message || 'The bookmark could not be added.');
      return;
    }
    toast('Bookmark added successfully');
    draft.clearAfterAdding();
    await close();
  };

  return (
    <Dialog open onClose={() => void close()} aria-labelledby={titleId} fullWidth maxWidth="xs" slotProps={{ paper: { sx: narrowDialogPaper } }}>
      <DialogTitle id={titleId}>Add Bookmark</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          id={`${titleId}-form`}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page. The Add button
            // sits outside the form and reaches this handler through the matching form id.
            event.preventDefault();
            void add();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          <TextField label="Bookmark Name" value={draft.name} onChange={(event) => draft.set('name', event.target.value)} autoFocus />
          {isTimed(book) ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, '& > *': { flex: '1 1 6em', minWidth: 0 } }}>
              <TextField
                label="MM"
                value={draft.minutes}
                onChange={(event) => draft.set('minutes', event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <TextField
                label="SS"
                value={draft.seconds}
                onChange={(event) => draft.set('seconds', event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
            </Box>
          ) : book.bookTypeId === BookKind.eBook ? (
            <TextField
              label="Page No "
              value={draft.page}
              onChange={(event) => draft.set('page', event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          ) : null}
          {failure ? (
            <Typography role="alert" color="error" sx={{ fontSize: typeScale.body }}>
              {failure}
            </Typography>
          ) : null}
        </Box>
      </DialogContent>
      <DialogActions>
        {library.isLoading ? (
          <CircularProgress size={28} aria-label="Adding" sx={{ m: 0.5 }} />
        ) : (
          <Button type="submit" form={`${titleId}-form`}>
            Add
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
});
