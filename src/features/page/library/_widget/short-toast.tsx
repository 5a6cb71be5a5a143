import { Snackbar } from '@mui/material';

/** A short message at the bottom of the screen, gone after two seconds. */
export function ShortToast({ message, onClose }: { message: string | undefined; onClose: () => void }) {
  return (
    <Snackbar
      open={message !== undefined}
      message={message}
      autoHideDuration={2000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the bookmark bar of the reader that shows it: 88 px, in rem, as the bar grows with the text.
      sx={{ bottom: '5.5rem' }}
    />
  );
}
