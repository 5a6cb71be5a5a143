/*
 * Covers the exam screens with one picture and a single button. It holds no state of its own: it
 * stays up until the parent, told through `onGotIt`, stops rendering it.
 */
import { Box, Button } from '@mui/material';
import { green } from '@mui/material/colors';

/** The artwork's own path: servers match names by case. */
export const examWalkthroughImage = 'images/walk4.jpg';

/** The exam screens' one-page tour over everything, until "Got it". */
export function ExamWalkthrough({ onGotIt }: { onGotIt: () => void }) {
  // `inset: 0` with an absolute position fills the nearest positioned ancestor, so how much is
  // covered depends on where the parent places this. `minHeight: 0` lets the picture's box shrink
  // below the 1280 px image, which keeps the button in view.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Walkthrough"
      sx={{ position: 'absolute', inset: 0, zIndex: 1300, bgcolor: 'rgba(0, 0, 0, 0.98)', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, m: 2, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Box
          component="img"
          src={examWalkthroughImage}
          alt="Exam results walkthrough"
          width={720}
          height={1280}
          draggable={false}
          sx={{ maxWidth: '100%', maxHeight: '100%', width: 'auto', height: 'auto', objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          autoFocus
          onClick={onGotIt}
          sx={{ textTransform: 'none', minWidth: 96, bgcolor: green[800], '&:hover': { bgcolor: green[900] } }}
        >
          Got it
        </Button>
      </Box>
    </Box>
  );
}
