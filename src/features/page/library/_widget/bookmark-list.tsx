/*
 * Shows the bookmarks that SearchBookX holds for one book and lets the user open or delete them.
 * The list itself is not kept here: reading and deleting go through SearchBookX, and the observer
 * draws whatever its bookmarks then contain. Only the loading flag is local, and it drives the
 * overlay above the list. Opening a bookmark stores it as the selection first and then returns to
 * the previous screen.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import type { Child } from '../../../_model/child';
import { BookKind, type Book } from '../../../_model/library/book';
import type { BookMark } from '../../../_model/library/book-mark';
import { LoadingContainer } from './loading-container';
import { SearchBookX } from '../_state/search-book-x';
import { IndigoAppBar } from './indigo-app-bar';
import { bookmarkTime } from './time-text';
import { darkGround } from '../../../_common/app-styles';
import { typeScale } from '../../../_common/design-tokens';

/**
 * Resolves when the browser is about to paint its next frame.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The book's bookmarks: a tap goes back to the reader at that place (PDF and audio), the icon deletes. */
export const BookmarkList = observer(function BookmarkList({ child, book }: { child: Child | undefined; book: Book }) {
  const search = useFind(SearchBookX);
  const navigator = useFind(Navigator);
  // Starts as true so that the first drawing already has the overlay, before the effect has asked
  // for the bookmarks.
  const [loading, setLoading] = useState(true);
  // Decides how a position is read: as a time for audio and video, as a page number for other
  // kinds.
  const timed = book.bookTypeId === BookKind.audio || book.bookTypeId === BookKind.video;

  // The function keeps its identity until the search state, book or child changes. The effect
  // below depends on it, so a change of any of these reads the list again.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      await search.readBookmark(book.bookId, child);
    } finally {
      // The overlay stays until the next frame after the read has settled. Standing in the finally
      // block, this also takes it away when the read fails.
      await nextFrame();
      setLoading(false);
    }
  }, [search, book, child]);

  useEffect(() => {
    void load();
  }, [load]);

  // The list is read again after the deletion instead of dropping the entry locally, so what is
  // shown is what SearchBookX reads back.
  const remove = async (bookmark: BookMark) => {
    setLoading(true);
    await search.deleteBookmark(bookmark.id ?? 0, child);
    await load();
  };

  // The selection has to be stored first, because the audio player's jump function takes its
  // position from selectedBookmark. A video bookmark is selected as well, but no open call follows
  // for it.
  const open = (bookmark: BookMark) => {
    search.selectBookmark(bookmark);
    if (book.bookTypeId === BookKind.eBook) search.openPDF();
    else if (book.bookTypeId === BookKind.audio) search.openAudio();
    // Runs for all kinds, including those without an open call above.
    void navigator.back();
  };

  // The bar stands outside the loading container, so Back can still be used while the bookmarks
  // load.
  return (
    <Box sx={[{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fafafa' }, darkGround]}>
      <IndigoAppBar title="Bookmark List" />
      <LoadingContainer loading={loading} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ m: 1, flex: 1, overflowY: 'auto' }}>
          {search.bookmarks.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 4 }}>Bookmark not found.</Typography>
          ) : (
            <Box role="list" aria-label="Bookmarks">
              {search.bookmarks.map((bookmark, index) => (
                <Card key={bookmark.id ?? index} role="listitem" sx={{ mb: 1, display: 'flex', alignItems: 'center' }}>
                  <CardActionArea onClick={() => open(bookmark)} sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{bookmark.name ?? ''}</Typography>
                    <Typography sx={{ fontSize: typeScale.body, color: 'text.secondary' }}>
                      {timed ? bookmarkTime(bookmark.position) : `Page No : ${bookmark.position ?? ''}`}
                    </Typography>
                  </CardActionArea>
                  <IconButton
                    aria-label={`Delete bookmark ${bookmark.name ?? ''}`.trim()}
                    onClick={() => void remove(bookmark)}
                    sx={{ color: '#e57373', mr: 0.5 }}
                  >
                    <DeleteIcon />
                  </IconButton>
                </Card>
              ))}
            </Box>
          )}
        </Box>
      </LoadingContainer>
    </Box>
  );
});
