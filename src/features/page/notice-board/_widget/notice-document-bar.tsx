/*
 * Draws a link and a share button for each document a notice has. Opening is left to the caller's
 * callback, while sharing goes straight to the board's controller, which needs the whole notice
 * because its title is shared along with the file.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Link } from '@mui/material';
import { useFind } from '../../../../framework/app-context';
import type { Notice } from '../../../_model/notice';
import { NoticeBoardPageX } from '../_state/notice-board-page-x';
import { typeScale } from '../../../_common/design-tokens';

/** The notice's documents that really exist: a path that is an empty text is no document. */
export function noticeDocuments(notice: Notice): Array<{ label: string; path: string }> {
  const documents: Array<{ label: string; path: string }> = [];
  // The label belongs to the field, not to the position in the list: a notice with only `doc2`
  // shows a single "Document 2". That also keeps the labels unique, as their use as React keys
  // requires.
  if (notice.doc1) documents.push({ label: 'Document 1', path: notice.doc1 });
  if (notice.doc2) documents.push({ label: 'Document 2', path: notice.doc2 });
  return documents;
}

/** Paper-clip links to the notice's documents, each with its "Share"; nothing when it has none. */
export function NoticeDocumentBar({ notice, onOpen }: { notice: Notice; onOpen: (path: string) => void }) {
  // Looked up before the early return, since a hook may not be skipped on some renders.
  const board = useFind(NoticeBoardPageX);
  const documents = noticeDocuments(notice);
  if (documents.length === 0) return null;
  // Link and share button are siblings because a button may not contain another. The notice's
  // title in the share label tells apart the buttons of different entries for a screen reader.
  // Both sit inside `NoticeEntry`, whose long-press handlers stop the click that ends a long press
  // before it gets here.
  return (
    <Box sx={{ display: 'flex', gap: 2, mt: 0.5, flexWrap: 'wrap' }}>
      {documents.map(({ label, path }) => (
        <Box key={label} sx={{ display: 'inline-flex', alignItems: 'center' }}>
          <Link
            component="button"
            type="button"
            underline="hover"
            onClick={() => onOpen(path)}
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: typeScale.body, minHeight: 24 }}
          >
            <AttachFileIcon fontSize="small" aria-hidden />
            {label}
          </Link>
          <IconButton
            size="small"
            aria-label={`Share ${label} of ${notice.title}`}
            onClick={() => void board.shareDocument(notice, path)}
          >
            <ShareIcon fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
