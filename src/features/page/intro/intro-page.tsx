import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useFind } from '../../../framework/app-context';
import { AppState } from '../../_state/app-state';
import { DotsIndicator } from './dots-indicator';
import { IntroData } from './intro-data';
import { drawingAddress, inlineDrawing } from './intro-drawings';
import { elevation, radius, typeScale } from '../../_common/design-tokens';

/** The pager's fractional page at `translate` (0 on the first slide, 3 on the last). */
function pageAt(instance: SwiperInstance, translate: number): number {
  const span = instance.maxTranslate() - instance.minTranslate();
  if (span === 0) return 0;
  const progress = Math.min(1, Math.max(0, (translate - instance.minTranslate()) / span));
  return progress * (instance.slides.length - 1);
}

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
  return <Box component="img" src={address} alt="" width={600} height={600} sx={{ ...slidePictureSize, objectFit: 'contain' }} />;
}

/** The four intro slides; the only way on is "SKIP". */
export function IntroPage() {
  const appState = useFind(AppState);
  const slides = useMemo(() => IntroData.buildIntroData(), []);
  const [page, setPage] = useState(0);
  const swiper = useRef<SwiperInstance | null>(null);
  const following = useRef({ frame: 0 });

  // Swiper reports progress while a finger or mouse drags, but an animated slide (after a release or a
  // dot tap) jumps straight to its end; the dots follow the moving pager frame by frame instead.
  const stopFollowing = () => {
    cancelAnimationFrame(following.current.frame);
    following.current.frame = 0;
  };
  const follow = (instance: SwiperInstance) => {
    stopFollowing();
    const step = () => {
      if (instance.destroyed) return;
      const translate = instance.getTranslate();
      setPage(pageAt(instance, translate));
      // Stop once the pager stands at its target (a drag that caught it mid-way reports on its own).
      if (!instance.animating && translate === instance.translate) following.current.frame = 0;
      else following.current.frame = requestAnimationFrame(step);
    };
    following.current.frame = requestAnimationFrame(step);
  };
  useEffect(() => {
    const frames = following.current;
    return () => cancelAnimationFrame(frames.frame);
  }, []);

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
        <Paper elevation={elevation.floating} sx={{ borderRadius: radius.md, py: 2 }}>
          <Swiper
            onSwiper={(instance) => {
              swiper.current = instance;
              // Registered here: the element's own onTransitionStart/End props share the names.
              instance.on('transitionStart', follow);
              instance.on('transitionEnd', () => {
                stopFollowing();
                setPage(pageAt(instance, instance.translate));
              });
            }}
            onProgress={(instance, progress) => setPage(progress * (instance.slides.length - 1))}
            simulateTouch
            grabCursor
            // With "reduce motion" a swipe or a dot changes the page at once.
            speed={matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 300}
            aria-label="Intro"
          >
            {slides.map((slide, index) => (
              <SwiperSlide key={slide.title}>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3 }}>
                  <SlidePicture image={slide.image} first={index === 0} />
                  <Typography component="h2" sx={{ fontSize: typeScale.display, fontWeight: 600, mt: 2, overflowWrap: 'anywhere' }}>
                    {slide.title}
                  </Typography>
                  <Typography sx={{ fontSize: typeScale.subtitle, mt: 1, overflowWrap: 'anywhere' }}>{slide.description}</Typography>
                </Box>
              </SwiperSlide>
            ))}
          </Swiper>
          <DotsIndicator count={slides.length} page={page} onSelect={(index) => swiper.current?.slideTo(index, 300)} />
        </Paper>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Box component="img" src="images/kestova_white.svg" alt="Kestova" width={803} height={200} sx={{ height: 50, width: 'auto' }} />
        </Box>
      </Box>
    </Box>
  );
}
