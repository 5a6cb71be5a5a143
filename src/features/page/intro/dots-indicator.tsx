import { Box, ButtonBase } from '@mui/material';

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), as a function of progress 0..1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(u) = 3(1-u)u²·0.58 + u³ (x1 = 0) rises monotonically, so bisection finds the u with x(u) = t.
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const u = (low + high) / 2;
  // y(u) with y1 = 0, y2 = 1.
  return 3 * (1 - u) * u * u + u * u * u;
}

/** Diameter of dot `index` while the pager stands at fractional page `page`. */
export function dotDiameter(index: number, page: number): number {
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
