/*
 * Renders one MUI button under a theme inside a React transition, so the first render is
 * non-urgent and can be split into slices.
 */
import { Button, createTheme, ThemeProvider } from '@mui/material';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
const theme = createTheme({ palette: { primary: { main: '#1976d2' } } });
const root = createRoot(document.getElementById('root')!);
startTransition(() => root.render(<ThemeProvider theme={theme}><Button variant="contained">Continue</Button></ThemeProvider>));
