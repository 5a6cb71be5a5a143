/*
 * Shows the details of the library's current book above a player for it. The book comes from the
 * library page's controller and the child from the app state, and both are handed on to the player
 * for its bookmarks.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { LibraryPageX } from './_state/library-page-x';
import { AudioPlayer } from './_widget/audio-player';
import { IndigoAppBar } from './_widget/indigo-app-bar';
import { space, spacePx, typeScale } from '../../_common/design-tokens';

/**
 * Renders nothing for missing or empty text, so a book without an author leaves no bare label
 * behind.
 */
function Detail({ label, text }: { label: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ color: 'text.secondary', fontSize: typeScale.small }}>{label}</Typography>
      <Typography>{text}</Typography>
    </Box>
  );
}

/** An audio book: its details and the player. */
export const AudioScreen = observer(function AudioScreen() {
  const library = useFind(LibraryPageX);
  const child = useFind(AppState).selectedChild;
  // The initializer runs on the first render alone, so the screen and its player keep the same
  // book even if the library's current book changes while they are open.
  const [book] = useState(() => library.currentBook);
  const title = book.name || 'Book';
  // A local file wins over the link. The || also passes over an empty string, where ?? would stop
  // at it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <IndigoAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, overflowY: 'auto' }}>
        <Box sx={{ height: spacePx(space.lg), flexShrink: 0 }} />
        <Typography component="h2" sx={{ fontSize: typeScale.display, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Box sx={{ height: spacePx(space.lg), flexShrink: 0 }} />
        <Detail label="Description" text={book.desc} />
        <Detail label="Publisher" text={book.publisher} />
        <Detail label="Author" text={book.author} />
        <Box sx={{ height: spacePx(space.lg), flexShrink: 0 }} />
        <AudioPlayer address={book.localFile || book.link || ''} child={child} book={book} />
      </Box>
    </Box>
  );
});
