/*
 * Builds a simple screen component for a given title, with an app bar whose back arrow asks the
 * `Navigator` to go back.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ComponentType } from 'react';
import { useFind } from '../../framework/app-context';
import { Navigator } from '../../framework/navigator';
import { elevation } from '../_common/design-tokens';

/** Stand-in screen for a route whose screen is not built yet: the route's title and a way back. */
export function placeholderScreen(title: string): ComponentType {
  // Every call makes a new component type. Call it once per route and keep the result: called
  // during a render, it would make React unmount and remount the page each time.
  return function PlaceholderPage() {
    const navigator = useFind(Navigator);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar position="static" elevation={elevation.flat}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1">
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      </Box>
    );
  };
}
