import { elevation } from '../../../_common/design-tokens';

/** The round white buttons of the header. */
export const circleButtonSx = {
  width: 44,
  height: 44,
  p: 0.75,
  bgcolor: '#fff',
  boxShadow: elevation.raised,
  '&:hover': { bgcolor: '#f2f2f2' },
} as const;
