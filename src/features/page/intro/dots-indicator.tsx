/*
 * Draws the intro's row of slide dots from the pager's fractional page, so dots grow and shrink
 * while a swipe is under way. A tap only reports the dot's index; the owner moves the pager and
 * passes the new page back.
 */
import { Box, ButtonBase } from '@mui/material';
import { easeOut } from '../../_common/easing';


/** Diameter of dot `index` while the pager stands at fractional page `page`. */
export function dotDiameter(index: number, page: number): number {
  // Closeness runs from 1 on the dot to 0 a full page away: at page 1.2, dot 0 gets max(0, -0.2) =
  // 0 and stays at 8.
  const s = easeOut(Math.max(0, 1 - Math.abs(page - index)));
  return 8 * (1 + s);
}

export function DotsIndicator({ count, page, onSelect }: { count: number; page: number; onSelect: (index: number) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 32 }}>
      {Array.from({ length: count }, (_, index) => {
        const size = dotDiameter(index, page);
        return (
          <ButtonBase
            key={index}
            aria-label={`Slide ${index + 1}`}
            aria-current={Math.round(page) === index || undefined}
            onClick={() => onSelect(index)}
            sx={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Box sx={{ width: size, height: size, borderRadius: '50%', backgroundColor: '#1976d2' }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
