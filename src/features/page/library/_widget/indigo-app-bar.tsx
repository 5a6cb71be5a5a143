/*
 * Draws the bar at the top of a library screen, with a back button that asks the shared Navigator
 * to leave and a title given by the screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';
import { elevation, typeScale } from '../../../_common/design-tokens';
import { oneLineWhileRoomy, roomyColumn } from '../../../_widget/reflow-styles';

/**
 * A fixed colour, the same in the light and dark schemes. The PDF view's focus outline writes the
 * same value out by hand, so a change here does not reach it.
 */
export const indigo = '#3F51B5';

/** The indigo bar of the library's screens: back, and the title on one line (whole, wrapped, with large text). */
export function IndigoAppBar({ title }: { title: string }) {
  const navigator = useFind(Navigator);
  // The title's box may shrink below its text width (minWidth 0); otherwise a long title would
  // push the toolbar wider.
  return (
    <AppBar position="static" elevation={elevation.flat} sx={{ bgcolor: indigo, color: '#fff' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1, ...roomyColumn }}>
          <Typography component="h1" variant="h6" sx={[{ fontSize: typeScale.title }, oneLineWhileRoomy]}>
            {title}
          </Typography>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
