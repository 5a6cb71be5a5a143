/*
 * Draws the card for one book and turns its button presses into calls on the library state.
 * Whether the book is subscribed comes from the parent and decides nearly everything: the labels,
 * the date line, and whether download and reader act or only show a message. The card holds no
 * state of its own; as an observer it is drawn again when the observable library values it reads
 * change. After a subscription change the search results are fetched again, so both lists agree.
 */
import DownloadIcon from '@mui/icons-material/Download';
import { Box, Button, Card, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind, useRegistry } from '../../../../framework/app-context';
import { AppSettings } from '../../../../framework/settings';
import { NotificationUtils } from '../../../_common/notification-utils';
import { BookKind, type Book } from '../../../_model/library/book';
import { LibraryPageX } from '../_state/library-page-x';
import { SearchBookX } from '../_state/search-book-x';
import { BookCover } from './book-cover';
import { longDayText } from './time-text';
import { brandColor } from '../../../_common/app-styles';
import { radius, typeScale } from '../../../_common/design-tokens';
import { oneLineWhileRoomy, roomyColumn } from '../../../_widget/reflow-styles';

/** The kind of item as the title shows it. */
export function kindText(bookTypeId: number | undefined): string {
  // An undefined or unknown type falls through to the default and is shown as a hard copy.
  switch (bookTypeId) {
    case BookKind.eBook:
      return 'PDF';
    case BookKind.audio:
      return 'Audio';
    case BookKind.video:
      return 'Video';
    default:
      return 'Hard Copy';
  }
}

/** The reader button's label, by kind and whether the book is out to the child. */
export function readerLabel(bookTypeId: number | undefined, subscribed: boolean): string {
  // The verb appears only when the press would really open something: an audio book reads "Audio"
  // before subscribing and "Play Audio" after. A hard copy has one label in both cases.
  switch (bookTypeId) {
    case BookKind.eBook:
      return subscribed ? 'View PDF' : 'PDF';
    case BookKind.audio:
      return subscribed ? 'Play Audio' : 'Audio';
    case BookKind.video:
      return subscribed ? 'Play Video' : 'Video';
    default:
      return 'Hard Copy';
  }
}

/**
 * The parent settles the subscription state and the wording; the card does not work them out from
 * the book.
 */
export interface BookListItemProps {
  book: Book;
  /** The book is a current subscription of the child. */
  subscribed: boolean;
  /** The subscribe button's label when not subscribed: "Subscribe" or "Resubscribe". */
  subscribeLabel: string;
  /** Show the reader button. */
  showAction: boolean;
}

/** One book in a card: cover, title and kind, author, description, dates, download, and its buttons. */
export const BookListItem = observer(function BookListItem({ book, subscribed, subscribeLabel, showAction }: BookListItemProps) {
  // The loading and downloading flags are read from this library state and not kept per book, so a
  // running download disables the download button on each card that uses the same state.
  const library = useFind(LibraryPageX);
  const registry = useRegistry();
  const settings = useFind(AppSettings).value;
  const notifications = useFind(NotificationUtils);
  // The || also catches an empty name, which ?? would let through as a blank heading and a blank
  // label for the card.
  const title = book.name || 'Untitled';
  // The address serves as the cover's key as well, so a changed address mounts a new BookCover
  // that starts again with its spinner.
  const cover = book.bookImage(settings.coreApiBaseUrl, settings.bookPlaceholderImageUrl);
  // The return date wins over the expected one. With only an expected date the line reads "Due
  // Date:", with a return date "Returned On:"; with neither, the line is left out.
  const dated = book.inDtTmStr ?? book.expectedDtStr;

  // The change is awaited before the search is fetched, since a search sent earlier could still
  // bring back the old state. If the change rejects, the fetch is not reached. When no SearchBookX
  // is found, the optional call skips this step.
  const onSubscribeButton = async () => {
    if (subscribed) await library.unSubscribeBook(book);
    else await library.subscribeBook(book);
    // The search results show the new state too.
    await registry.tryFind(SearchBookX)?.fetchSearchBook();
  };

  // The button stays enabled for a book that is not subscribed, so that a press can explain what
  // is missing instead of doing nothing.
  const onDownload = () => {
    if (subscribed) void library.downloadBook(book.bookId);
    else notifications.showErrorSnackBar({ message: 'Please subscribe book to download' });
  };

  // The same gate as for downloads: opening needs a subscription. For a hard copy the button
  // itself is disabled, so this handler is not reached by a press.
  const onReader = () => {
    if (subscribed) library.openBook(book);
    else notifications.showErrorSnackBar({ message: 'Please subscribe to this book to continue.' });
  };

  // The subscribe button is disabled while the library is loading, which keeps a second press from
  // sending another change before the first has finished loading.
  return (
    <Card component="article" aria-label={title} variant="outlined" sx={{ m: 1, borderRadius: radius.md }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, alignItems: 'flex-start' }}>
        <BookCover key={cover} src={cover} />
        <Box sx={{ flex: 1, minWidth: 0, ...roomyColumn }}>
          <Typography component="h3" sx={{ fontSize: typeScale.bodyLarge, fontWeight: 600, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {title}
            <Typography component="span" sx={{ fontSize: typeScale.caption, fontWeight: 400, color: 'text.secondary' }}>
              {` (${kindText(book.bookTypeId)})`}
            </Typography>
          </Typography>
          {book.author ? (
            <Typography sx={[{ fontSize: typeScale.small, color: 'text.secondary' }, oneLineWhileRoomy]}>
              {`Author: ${book.author}`}
            </Typography>
          ) : null}
          {book.desc ? (
            <Typography sx={[{ fontSize: typeScale.small }, oneLineWhileRoomy]}>
              {book.desc}
            </Typography>
          ) : null}
          {subscribed && dated ? (
            <Typography sx={{ fontSize: typeScale.caption, mt: 0.5, color: 'text.secondary' }}>
              {`${book.inDtTmStr === undefined ? 'Due Date:' : 'Returned On:'} ${longDayText(dated)}`}
            </Typography>
          ) : null}
        </Box>
        {book.downloadable === true ? (
          <IconButton aria-label={`Download ${title}`} onClick={onDownload} disabled={library.downloading} sx={{ color: brandColor('indigo') }}>
            <DownloadIcon />
          </IconButton>
        ) : null}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1, '& > button': { flex: '1 1 8em' } }}>
        <Button variant="outlined" fullWidth onClick={() => void onSubscribeButton()} disabled={library.isLoading}>
          {subscribed ? 'Unsubscribe' : subscribeLabel}
        </Button>
        {showAction ? (
          <Button variant="outlined" fullWidth onClick={onReader} disabled={book.bookTypeId === BookKind.hardCopy}>
            {readerLabel(book.bookTypeId, subscribed)}
          </Button>
        ) : null}
      </Box>
    </Card>
  );
});
