/*
 * Plays the library's current book as a looping video that waits for the user to start it. The
 * screen only picks the source, a local file before the link, and leaves playback and the bookmark
 * bar to VideoItems.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { LibraryPageX } from './_state/library-page-x';
import { IndigoAppBar } from './_widget/indigo-app-bar';
import { VideoItems } from './_widget/video-items';
import { darkGround } from '../../_common/app-styles';

/** A video of the library, with the bookmark bar under it. */
export const VideoScreen = observer(function VideoScreen() {
  const library = useFind(LibraryPageX);
  const child = useFind(AppState).selectedChild;
  // Read once on mount, so choosing another book later does not change the source during playback.
  const [book] = useState(() => library.currentBook);
  return (
    <Box sx={[{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: '#ECEFF1' }, darkGround]}>
      <IndigoAppBar title={book.name || 'Book'} />
      <VideoItems source={book.localFile || book.link || ''} looping autoplay={false} child={child} book={book} />
    </Box>
  );
});
