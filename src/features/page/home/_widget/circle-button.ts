/** The round white buttons of the header. */
export const circleButtonSx = {
  width: 44,
  height: 44,
  p: 0.75,
  bgcolor: '#fff',
  boxShadow: 2,
  '&:hover': { bgcolor: '#f2f2f2' },
} as const;
