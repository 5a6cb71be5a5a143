import { keyframes } from '@mui/material/styles';

// Kept apart from the skeletons, so the screens of the first route load no more than this.
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * For a picture whose box already has its size: the image fades in when it is drawn instead of popping
 * in, and stays still for those who ask for less motion.
 */
export const fadeInPicture = {
  animation: `${fadeIn} 300ms ease-out`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;
