/*
 * Draws the catalogue search on top of SearchBookX, which holds the results, the chosen type, the
 * loading flag and any message. Submitting the form or picking a chip calls that controller, and
 * the observers redraw from what it changes. Further pages are asked for in two ways, by a scroll
 * handler and by an observed element at the end of the list, both using the same distance.
 * LibraryPageX adds the subscriptions, which decide how a book's row looks.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, Chip, CircularProgress, InputAdornment, LinearProgress, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { bookTypes } from '../../_model/library/book-type';
import { LibraryPageX } from './_state/library-page-x';
import { SearchBookX } from './_state/search-book-x';
import { BookListItem } from './_widget/book-list-item';
import { IndigoAppBar } from './_widget/indigo-app-bar';
import { typeScale } from '../../_common/design-tokens';

/** Asks for the next page when this close (in pixels) to the end of the loaded books. */
const nearEnd = 300;

/**
 * A ref for an element at the end of a scrolling list: `onNear` is called whenever it comes within
 * `nearEnd` of the list's visible area. Give the element a new key after each page, so that a page too
 * short to fill the list asks for the next one at once.
 */
function useNearEnd(onNear: () => void) {
  const latest = useRef(onNear);
  // Refreshed on each draw, so the long-lived observer below calls the newest callback and not the
  // one from the first draw.
  latest.current = onNear;
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  // The empty dependency list keeps this ref function the same between draws. React therefore
  // calls it just when the element mounts or unmounts, not on each redraw.
  return useCallback((element: HTMLDivElement | null) => {
    // Runs for the null call on unmount as well, so an old element is not watched any longer.
    observer.current?.disconnect();
    observer.current = undefined;
    // Where the browser has no IntersectionObserver, the list's scroll handler is left to ask for
    // more.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: element.parentElement, rootMargin: `0px 0px ${nearEnd}px 0px` },
    );
    // An observer reports once soon after it starts watching. That first report is what loads
    // another page when the list is too short to scroll.
    observer.current.observe(element);
  }, []);
}

/**
 * Kept apart from the page, and memoized by `observer`, so typing in the search field does not
 * redraw the list.
 */
const Results = observer(function Results() {
  const search = useFind(SearchBookX);
  const library = useFind(LibraryPageX);
  const sentinel = useNearEnd(() => void search.loadNextPage());
  const { books, isLastPage } = search.results;

  // A message takes precedence over books that may still be loaded.
  if (search.infoMessage) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography role="status">{search.infoMessage}</Typography>
      </Box>
    );
  }
  // No books and no message is taken to mean that a fetch is under way, so a search that finds
  // nothing needs a message to end the spinner.
  if (books.length === 0) {
    return (
      <Box role="status" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <CircularProgress aria-hidden />
        <Typography>Fetching books..</Typography>
      </Box>
    );
  }
  // A set keeps the check per row cheap, however many subscriptions there are.
  const subscribedIds = new Set(library.subscriptions.map((book) => book.bookId));
  return (
    <Box
      role="list"
      aria-label="Library Books"
      onScroll={(event) => {
        const list = event.currentTarget;
        // With a content height of 2000 and a visible height of 600, this holds from a scroll
        // offset of 1100 on. Scroll events repeat within that range, so `loadNextPage` gets called
        // many times and has to cope with it.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - nearEnd) void search.loadNextPage();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {books.map((book, index) => {
        const subscribed = subscribedIds.has(book.bookId);
        // The index in the key keeps rows apart when books share an id or have none.
        return (
          <Box role="listitem" key={`${book.bookId ?? 'none'}_${index}`}>
            <BookListItem book={book} subscribed={subscribed} subscribeLabel="Subscribe" showAction={subscribed} />
          </Box>
        );
      })}
      {isLastPage ? null : <Box key={books.length} ref={sentinel} sx={{ height: 1 }} />}
    </Box>
  );
});

/** The library's catalogue: a search field, the filter chips and the results, page by page. */
export const SearchBookPage = observer(function SearchBookPage() {
  const search = useFind(SearchBookX);
  // Empty on every visit; the last submitted text stays with the controller.
  const [text, setText] = useState('');

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <IndigoAppBar title="Library Books" />
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the app.
          event.preventDefault();
          void search.submitSearch(text);
        }}
        sx={{ p: 1 }}
      >
        <TextField
          fullWidth
          size="small"
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Search here..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search here...', enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {search.isLoading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
      <Typography sx={{ px: 1.5, pt: 1, fontSize: typeScale.body, fontWeight: 600 }} id="library-filter-label">
        Filter
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="library-filter-label"
        sx={{ minHeight: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1, overflowX: 'auto', flexShrink: 0 }}
      >
        {bookTypes.map((type) => {
          // Compared by name, so the chip is marked even when the chosen type is a different
          // object from the one in `bookTypes`.
          const selected = type.name === search.selectedType.name;
          return (
            <Chip
              key={type.code}
              label={type.name}
              role="radio"
              aria-checked={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => void search.chooseType(type)}
            />
          );
        })}
      </Box>
      <Results />
    </Box>
  );
});
