import { Box, Typography } from '@mui/material';

/** The top of the account screens: the logo at the right, then the screen's greeting. */
export function LogoHeader({ text }: { text: string }) {
  return (
    // The 46 px above the logo are the account screens' own, off the 4-px grid on purpose.
    <Box sx={{ pt: '46px', pb: 6 }}>
      {/* A gap under the logo, so it never touches the greeting below it. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 3 }}>
        <Box
          component="img"
          src="images/kestova_logo.svg"
          alt="Kestova"
          width={803}
          height={200}
          // Narrower than the screen on the smallest phones: the picture shrinks inside its box, kept at the right.
          sx={{ height: 80, width: 'auto', maxWidth: '100%', objectFit: 'contain', objectPosition: 'right', '@media (min-width: 640px)': { height: 100 } }}
        />
      </Box>
      {/* Greetings are written with line breaks. */}
      <Typography variant="h5" component="h1" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}
