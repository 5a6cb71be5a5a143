import { Box, ButtonBase } from '@mui/material';
import { elevation, radius, space, spacePx, typeScale } from '../../../_common/design-tokens';

// Blue 500 did not read at AA on white; this is the nearest passing shade.
const blue = 'var(--mui-palette-brand-dayButton)';

/** The bar floating at the bottom centre: "< Prev day" | "Next day >". */
export function DayButtons({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  const half = { flex: 1, minWidth: 0, px: 1, fontSize: typeScale.bodyLarge, color: blue, fontFamily: 'inherit', textAlign: 'center' } as const;
  return (
    <Box
      role="group"
      aria-label="Change day"
      sx={{
        position: 'absolute',
        left: '10%',
        bottom: `calc(${spacePx(space.md)}px + env(safe-area-inset-bottom, 0px))`,
        width: '80%',
        // 40 px high; larger text makes it taller rather than cutting the labels.
        minHeight: 40,
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: 'background.paper',
        border: `1px solid ${blue}`,
        borderRadius: radius.pill,
        overflow: 'hidden',
        boxShadow: elevation.raised,
      }}
    >
      {/* Arrows drawn as text, which screen readers skip; a fixed space, as flex items drop a trailing one. */}
      <ButtonBase onClick={onPrevious} sx={half}>
        <span aria-hidden>{'<\u00a0'}</span>Prev day
      </ButtonBase>
      <Box aria-hidden sx={{ width: '1px', flexShrink: 0, bgcolor: blue, my: 1 }} />
      <ButtonBase onClick={onNext} sx={half}>
        Next day<span aria-hidden>{'\u00a0>'}</span>
      </ButtonBase>
    </Box>
  );
}
