import { Box, ButtonBase } from '@mui/material';

// Blue 500 did not read at AA on white; this is the nearest passing shade.
const blue = 'var(--mui-palette-brand-dayButton)';

/** The bar floating at the bottom centre: "< Prev day" | "Next day >". */
export function DayButtons({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  const half = { flex: 1, height: '100%', fontSize: 15, color: blue, fontFamily: 'inherit' } as const;
  return (
    <Box
      role="group"
      aria-label="Change day"
      sx={{
        position: 'absolute',
        left: '10%',
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        width: '80%',
        height: 40,
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: 'background.paper',
        border: `1px solid ${blue}`,
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      {/* Arrows drawn as text, which screen readers skip; a fixed space, as flex items drop a trailing one. */}
      <ButtonBase onClick={onPrevious} sx={half}>
        <span aria-hidden>{'<\u00a0'}</span>Prev day
      </ButtonBase>
      <Box aria-hidden sx={{ width: '1px', bgcolor: blue, my: 0.75 }} />
      <ButtonBase onClick={onNext} sx={half}>
        Next day<span aria-hidden>{'\u00a0>'}</span>
      </ButtonBase>
    </Box>
  );
}
