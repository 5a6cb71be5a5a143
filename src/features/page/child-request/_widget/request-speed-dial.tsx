/*
 * Draws a floating button that unfolds a menu of the caller's entries over a dimming backdrop. One
 * `open` flag drives the backdrop, the mounting of the menu, and the button's label, rotation and
 * ARIA state. The button flips the flag; the backdrop, Escape and a chosen entry clear it. What an
 * entry does is left to its own `onSelect`.
 */
import AddIcon from '@mui/icons-material/Add';
import { Backdrop, Box, ButtonBase, Fab, Grow, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { requestColors } from './request-colors';
import { elevation, radius, space, spacePx, typeScale } from '../../../_common/design-tokens';

/**
 * Titles must differ within one dial, because the title is also the React key of its entry.
 */
export interface SpeedDialEntry {
  title: string;
  subtitle: string;
  plusColor: string;
  onSelect: () => void;
}

/** The board's floating "+" that unfolds into its labelled entries; choosing one folds it again. */
export function RequestSpeedDial({ entries }: { entries: readonly SpeedDialEntry[] }) {
  // The menu is unmounted while folded, so each opening focuses the first entry and replays the
  // growth, lowest entry fastest: two entries take 300 and 225 ms.
  const [open, setOpen] = useState(false);
  // Links the button to the menu, but only while unfolded: otherwise no element carries this id.
  const menuId = useId();
  return (
    <>
      <Backdrop open={open} onClick={() => setOpen(false)} sx={{ zIndex: 1050, bgcolor: 'rgba(var(--mui-palette-background-defaultChannel) / 0.6)' }} />
      <Box
        onKeyDown={(event) => {
          // Key events bubble up from the entries and from the button, so Escape works with the
          // focus on either.
          if (event.key === 'Escape') setOpen(false);
        }}
        sx={{ position: 'absolute', right: spacePx(space.md), bottom: spacePx(space.md), zIndex: 1051, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5 }}
      >
        {open ? (
          <Box id={menuId} role="menu" aria-label="Send to class teacher" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-end' }}>
            {entries.map((entry, index) => (
              <Grow key={entry.title} in appear timeout={150 + 75 * (entries.length - index)} style={{ transformOrigin: 'bottom right' }}>
                <ButtonBase
                  role="menuitem"
                  autoFocus={index === 0}
                  onClick={() => {
                    // Queued before the entry acts, so the menu folds even if `onSelect` throws.
                    setOpen(false);
                    entry.onSelect();
                  }}
                  sx={{
                    bgcolor: requestColors.indigo,
                    color: '#fff',
                    borderRadius: radius.md,
                    boxShadow: elevation.bar,
                    px: 1.5,
                    py: 1,
                    gap: 1.5,
                    maxWidth: 300,
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                  }}
                >
                  <AddIcon aria-hidden sx={{ color: entry.plusColor, fontSize: 28, flexShrink: 0 }} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontSize: typeScale.bodyLarge, fontWeight: 700 }}>{entry.title}</Typography>
                    <Typography sx={{ fontSize: typeScale.caption, opacity: 0.85 }}>{entry.subtitle}</Typography>
                  </Box>
                </ButtonBase>
              </Grow>
            ))}
          </Box>
        ) : null}
        <Fab
          color="primary"
          aria-label={open ? 'Close menu' : 'New request'}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((value) => !value)}
          sx={{ bgcolor: requestColors.indigo, '&:hover': { bgcolor: '#303F9F' } }}
        >
          <AddIcon sx={{ transition: 'transform 150ms', transform: open ? 'rotate(45deg)' : 'none' }} />
        </Fab>
      </Box>
    </>
  );
}
