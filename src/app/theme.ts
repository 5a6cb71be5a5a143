import { createTheme } from '@mui/material/styles';
import { blue, lightBlue } from '@mui/material/colors';

/** Light theme, blue primary swatch, light-blue raised buttons (dark enough for white text to read). */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[700] },
    secondary: { main: lightBlue[800] },
  },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: false },
      styleOverrides: {
        // Button texts are shown as written: the ones meant in capitals are written in capitals.
        root: { textTransform: 'none' },
        contained: { backgroundColor: lightBlue[800], color: '#fff', '&:hover': { backgroundColor: lightBlue[900] } },
      },
    },
  },
});
