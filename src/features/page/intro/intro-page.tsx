import { Box, Button, Paper, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { DotsIndicator } from './dots-indicator';
import { IntroData } from './intro-data';
import { drawingAddress, inlineDrawing } from './intro-drawings';
import { useIntroPager } from './use-intro-pager';
import { elevation, radius, typeScale } from '../../_common/design-tokens';

const slidePictureSize = { width: '70%', maxWidth: 260, aspectRatio: '1' } as const;

/**
 * A slide's picture. The first is drawn into the page itself; the others, off screen until swiped to,
 * are pictures made from their drawings (one element each instead of a drawing's few dozen for the
 * browser to style while the intro opens), or the picture file where there is no drawing.
 */
function SlidePicture({ image, first }: { image: string; first: boolean }) {
  const drawing = useMemo(() => (first ? inlineDrawing(image, 'intro-slide') : undefined), [image, first]);
  if (drawing !== undefined) {
    // Our own drawing from the app's build, never text from outside.
    return <Box sx={{ ...slidePictureSize, display: 'block' }} dangerouslySetInnerHTML={{ __html: drawing }} />;
  }
  const address = drawingAddress(image) ?? image;
  // The size attributes give the picture's shape before it is decoded; its height follows the width
  // set here (left at 600, it would stand far taller than the first slide's drawing).
  return (
    <Box
      component="img"
      src={address}
      alt=""
      width={600}
      height={600}
      sx={{ ...slidePictureSize, height: 'auto', objectFit: 'contain' }}
    />
  );
}

/** The four intro slides; the only way on is "SKIP". */
export function IntroPage() {
  const appState = useFind(AppState);
  const slides = useMemo(() => IntroData.buildIntroData(), []);
  const { page, goTo, pagerProps } = useIntroPager(slides.length);
  // The slides stay the same elements while the dots follow the pager, which redraws the screen
  // every frame it moves.
  const slideViews = useMemo(
    () =>
      slides.map((slide, index) => (
        <Box
          key={slide.title}
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} of ${slides.length}`}
          // A fling stops at the next slide instead of skipping one past unseen.
          sx={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3 }}>
            <SlidePicture image={slide.image} first={index === 0} />
            <Typography component="h2" sx={{ fontSize: typeScale.display, fontWeight: 600, mt: 2, overflowWrap: 'anywhere' }}>
              {slide.title}
            </Typography>
            <Typography sx={{ fontSize: typeScale.subtitle, mt: 1, overflowWrap: 'anywhere' }}>{slide.description}</Typography>
          </Box>
        </Box>
      )),
    [slides],
  );

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        backgroundImage: 'url(images/landing_background.svg)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflow: 'auto',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 450, display: 'flex', flexDirection: 'column', justifyContent: 'safe center', px: 2, py: 2, boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" sx={{ color: '#fff', fontWeight: 700 }} onClick={() => void appState.appIntroShown()}>
            SKIP
          </Button>
        </Box>
        {/* The card shows only its pager's slide on view: the slides beside it are clipped at its edges. */}
        <Paper elevation={elevation.floating} sx={{ borderRadius: radius.md, py: 2, overflow: 'clip' }}>
          <Box
            {...pagerProps}
            role="region"
            aria-roledescription="carousel"
            aria-label="Intro"
            tabIndex={0}
            sx={{
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              // A swipe past the last slide does not go on to move the page behind (or go back).
              overscrollBehaviorX: 'contain',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
              cursor: 'grab',
              // Drawn inside: the card clips what lies beyond the pager's edges.
              '&:focus-visible': { outlineOffset: -2 },
            }}
          >
            {slideViews}
          </Box>
          <DotsIndicator count={slides.length} page={page} onSelect={goTo} />
        </Paper>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Box component="img" src="images/kestova_white.svg" alt="Kestova" width={803} height={200} sx={{ height: 50, width: 'auto' }} />
        </Box>
      </Box>
    </Box>
  );
}
