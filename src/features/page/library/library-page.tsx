/*
 * Draws the library of the selected child from the state its controller holds, and passes the
 * parent's actions back to that controller. Subscriptions and history go through the same section
 * component, which differs between them by its texts and one flag. Pulling the list down runs the
 * controller's onInit again, and the new lists then reach the screen through MobX.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  LinearProgress,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useFind } from '../../../framework/app-context';
import type { Book } from '../../_model/library/book';
import { AppState } from '../../_state/app-state';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import { SavedLine } from '../../_widget/saved-line';
import { LibraryPageX } from './_state/library-page-x';
import { BookListItem } from './_widget/book-list-item';
import { PullToRefresh } from './_widget/pull-to-refresh';
import { darkGround } from '../../_common/app-styles';
import { elevation, radius, typeScale } from '../../_common/design-tokens';

/**
 * An observer of its own, so what it reads from the book list while rendering is tracked here and
 * not just in the page around it.
 */
const BookSection = observer(function BookSection({
  title,
  books,
  emptyText,
  subscribed,
  subscribeLabel,
  loading,
}: {
  title: string;
  /**
   * Rows are keyed by book id and record id, as one book may appear in more than one record.
   * Without a record id the index stands in: book 4 in the first row becomes "4_0".
   */
  books: readonly Book[];
  emptyText: string;
  /**
   * Also decides whether the rows show their reader button, so history rows have none.
   */
  subscribed: boolean;
  subscribeLabel: string;
  /**
   * Matters only while the list is empty: it puts a spinner where the empty text would be, so "No
   * Subscriptions" is not claimed before the answer is in.
   */
  loading: boolean;
}) {
  // The count is part of the visible heading. The list below is labelled with the bare title, so
  // its name stays the same as books come and go.
  const heading = `${title} (${books.length})`;
  return (
    <Accordion defaultExpanded disableGutters elevation={elevation.card} sx={{ m: 1, '&:before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="h2" sx={{ fontSize: typeScale.subtitle, fontWeight: 600 }}>
          {heading}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {books.length === 0 ? (
          <Box sx={{ minHeight: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {loading ? <CircularProgress aria-label="Loading" /> : <Typography color="text.secondary">{emptyText}</Typography>}
          </Box>
        ) : (
          <Box role="list" aria-label={title}>
            <Divider aria-hidden sx={{ borderColor: 'grey.200' }} />
            {books.map((book, index) => (
              <Fragment key={`${book.bookId ?? 'none'}_${book.id ?? index}`}>
                {index > 0 ? <Divider aria-hidden sx={{ borderColor: 'grey.300' }} /> : null}
                <Box role="listitem">
                  <BookListItem book={book} subscribed={subscribed} subscribeLabel={subscribeLabel} showAction={subscribed} />
                </Box>
              </Fragment>
            ))}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/** The selected child's library: books out now and those returned, and the way into the catalogue. */
export const LibraryPage = observer(function LibraryPage() {
  const controller = useFind(LibraryPageX);
  const child = useFind(AppState).selectedChild;
  // Books in either section turn the loading sign into a thin bar above the list, so those already
  // shown stay readable during an update. With none at all, the sections show their own spinners.
  const hasBooks = controller.subscriptions.length > 0 || controller.history.length > 0;

  // Download progress is a fraction, so 0.25 fills the bar to 25; while it is undefined the bar
  // runs without a value. The scroll position is written to the controller and read back as the
  // starting one, so a page mounted again on the same controller opens where the parent left it.
  return (
    <Box sx={[{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: '#f5f5f5' }, darkGround]}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm || '-'} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      <Box sx={{ p: 1, bgcolor: 'background.paper' }}>
        <ButtonBase
          onClick={() => void controller.openSearch()}
          aria-label="Search Here"
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            px: 1.5,
            py: 1.5,
            border: '1px solid',
            borderColor: 'grey.400',
            borderRadius: radius.sm,
            color: 'text.secondary',
          }}
        >
          <SearchIcon />
          <Typography>Search Here</Typography>
        </ButtonBase>
      </Box>
      {controller.isLoading && hasBooks ? <LinearProgress aria-label="Updating" /> : null}
      {controller.downloading ? (
        <LinearProgress
          aria-label="Downloading"
          variant={controller.downloadProgress === undefined ? 'indeterminate' : 'determinate'}
          value={(controller.downloadProgress ?? 0) * 100}
          color="secondary"
        />
      ) : null}
      <PullToRefresh
        label="My library"
        onRefresh={() => controller.onInit()}
        initialScrollTop={controller.scrollTop}
        onScrollTop={(top) => (controller.scrollTop = top)}
      >
        <BookSection
          title="My Subscriptions"
          books={controller.subscriptions}
          emptyText="No Subscriptions"
          subscribed
          subscribeLabel="Subscribe"
          loading={controller.isLoading}
        />
        <BookSection
          title="My Subscriptions History"
          books={controller.history}
          emptyText="No Subscriptions History"
          subscribed={false}
          subscribeLabel="Resubscribe"
          loading={controller.isLoading}
        />
      </PullToRefresh>
    </Box>
  );
});
