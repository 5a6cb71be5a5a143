import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useCallback, useRef } from 'react';
import { useEntry, useFind } from '../../../framework/app-context';
import { Navigator } from '../../../framework/navigator';
import { BarcodeScannerWidget } from './barcode-scanner-widget';

/**
 * The camera screen, pushed as a page: the first code read closes it with that code's text as its
 * result; going back gives none.
 */
export function ScannerPage() {
  const navigator = useFind(Navigator);
  const entry = useEntry();
  const answered = useRef(false);

  // The scanner reports a code again and again while it is in view: only the first report counts.
  const onCode = useCallback(
    (text: string) => {
      if (answered.current || !entry) return;
      answered.current = true;
      void navigator.close(entry, text);
    },
    [entry, navigator],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BarcodeScannerWidget onCode={onCode} />
      </Box>
    </Box>
  );
}
