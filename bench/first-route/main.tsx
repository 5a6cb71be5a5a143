// The yardstick of the first-route bench: React with one MUI button under a theme, nothing else.
import { Button, createTheme, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#1976d2' } } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <Button variant="contained">Continue</Button>
  </ThemeProvider>,
);
