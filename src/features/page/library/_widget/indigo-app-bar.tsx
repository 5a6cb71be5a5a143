import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useFind } from '../../../../framework/app-context';
import { Navigator } from '../../../../framework/navigator';

export const indigo = '#3F51B5';

/** The indigo bar of the library's screens: back, and the title on one line. */
export function IndigoAppBar({ title }: { title: string }) {
  const navigator = useFind(Navigator);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: indigo, color: '#fff' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, fontSize: 18 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
