/*
 * Opens the library's current book through the PDF renderer and shows it in PdfView, or shows a
 * message in its place when opening or drawing fails. The loading overlay follows the flag in
 * SearchBookX, which the opening effect raises first and lowers on success, failure or leaving.
 * One PdfController ties the parts together: the bookmark bar reads the current page from it, and
 * the jump action stored on SearchBookX turns its pages.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { PdfOpenError, PdfRenderer, type PdfDocument, type PdfSource } from '../../../platform/pdf-renderer/port';
import { AppState } from '../../_state/app-state';
import { LibraryPageX } from './_state/library-page-x';
import { PdfController } from './_state/pdf-controller';
import { SearchBookX } from './_state/search-book-x';
import { IndigoAppBar } from './_widget/indigo-app-bar';
import { LoadingContainer } from './_widget/loading-container';
import { PdfView } from './_widget/pdf-view';
import { SpeedDialWidget } from './_widget/speed-dial-widget';

const noFileMessage = 'This book has no file to show.';
const drawFailedMessage = 'This page could not be shown.';

/** The e-book the library page opened, page by page, with the bookmark bar under it. */
export const PDFPage = observer(function PDFPage() {
  const library = useFind(LibraryPageX);
  const search = useFind(SearchBookX);
  const renderer = useFind(PdfRenderer);
  const child = useFind(AppState).selectedChild;
  // The book is the one opened; a later change of the library's current book does not swap it.
  const [book] = useState(() => library.currentBook);
  // Built once per mounted page, so the viewer, the bookmark bar and the jump action below keep
  // sharing the same instance across draws.
  const [controller] = useState(() => new PdfController());
  const [document, setDocument] = useState<PdfDocument | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useEffect(() => {
    search.setLoading(true);
    // A local file wins over the link. An empty string counts as missing, so a book with neither
    // value ends up without a source.
    const source: PdfSource | undefined = book.localFile ? { file: book.localFile } : book.link ? { url: book.link } : undefined;
    if (!source) {
      setFailure(noFileMessage);
      // The early return leaves no cleanup behind, so the overlay has to be lowered here.
      search.setLoading(false);
      return;
    }
    // The content is fetched afresh on every opening; nothing is kept.
    const loading = renderer.open(source);
    let live = true;
    let opened: PdfDocument | undefined;
    loading.document.then(
      (pdf) => {
        opened = pdf;
        // The page was left while the document was loading. The cleanup had no document to close
        // yet, so a late arrival is closed here.
        if (!live) {
          void pdf.close();
          return;
        }
        setDocument(pdf);
        search.setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        console.warn('The book could not be opened', error);
        setFailure(error instanceof PdfOpenError ? error.message : 'The book could not be opened.');
        search.setLoading(false);
      },
    );
    return () => {
      live = false;
      if (opened) void opened.close();
      else void loading.cancel();
      // The flag belongs to a controller that outlives this page; left raised, it would show as a
      // running search on the catalogue screen.
      search.setLoading(false);
    };
  }, [book, renderer, search]);

  // Registered on every draw, as the last reader shown owns the jump.
  useEffect(() => {
    search.pdfJumpAction = () => {
      const position = search.selectedBookmark.position;
      // Position 0 still jumps; a bookmark without a position just has its selection cleared.
      if (position !== undefined && position !== null) controller.jumpTo(position);
      search.clearSelectedBookmark();
    };
  });

  const onDrawError = useCallback((error: unknown) => {
    console.warn('A page could not be drawn', error);
    setFailure(drawFailedMessage);
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <IndigoAppBar title={book.name || 'Book'} />
      <LoadingContainer loading={search.isLoading} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'grey.400' }}>
        {failure ? (
          <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ textAlign: 'center', color: '#000' }}>{failure}</Typography>
          </Box>
        ) : document ? (
          <PdfView document={document} controller={controller} onError={onDrawError} />
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        <SpeedDialWidget book={book} child={child} position={{ kind: 'page', currentPage: () => controller.currentPage }} />
      </LoadingContainer>
    </Box>
  );
});
