import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Avatar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useFind } from '../../framework/app-context';
import { Navigator } from '../../framework/navigator';
import { brandColor } from '../_common/app-styles';
import { fadeInPicture } from './fade-in-picture';
import { elevation, typeScale } from '../_common/design-tokens';

/** How much larger than the default the reader set the text (the root font size over 16 px). */
export function textScale(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

/**
 * The largest whole font size from `max` down to `min` at which the one-line text of `ref` fits its
 * box; `min` when none does (the text is then cut with an ellipsis by its own style). Both ends are
 * sizes at the default text size and grow with the reader's, as the type scale's rem sizes do. Measured
 * again when the text changes or the box is resized; the third value says whether the text fitted.
 */
export function useShrinkToFit<T extends HTMLElement>(
  text: string,
  max: number,
  min: number,
): [RefObject<T | null>, number, boolean] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(max);
  const [fits, setFits] = useState(true);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastWidth = -1;
    const fit = () => {
      const width = element.clientWidth;
      if (width === lastWidth) return;
      lastWidth = width;
      const scale = textScale();
      const smallest = Math.round(min * scale);
      let candidate = Math.round(max * scale);
      // Measured on one line, whether or not the owner wraps a text that does not fit.
      element.style.whiteSpace = 'nowrap';
      element.style.fontSize = `${candidate}px`;
      while (candidate > smallest && element.scrollWidth > element.clientWidth) {
        candidate -= 1;
        element.style.fontSize = `${candidate}px`;
      }
      setFits(element.scrollWidth <= element.clientWidth);
      element.style.whiteSpace = '';
      setSize(candidate);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, max, min]);

  return [ref, size, fits];
}

export interface CustomAppBarProps {
  title: string;
  subtitle?: string;
  /** The round child picture before the title; shown unless false. */
  showImage?: boolean;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /** Drawn under the bar on white, above a grey rule. */
  bottom?: ReactNode;
}

/** The flat indigo app bar of the child screens: picture, title (the child's name) and subtitle. */
export function CustomAppBar({ title, subtitle, showImage = true, leading, bottom }: CustomAppBarProps) {
  const navigator = useFind(Navigator);
  const [titleRef, titleSize, titleFits] = useShrinkToFit<HTMLHeadingElement>(title, 16, 12);
  // At the usual text size the lines end with an ellipsis; a reader who enlarged the text gets them whole.
  const enlarged = textScale() > 1;
  const whole = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

  return (
    <AppBar position="static" elevation={elevation.flat} sx={{ bgcolor: brandColor('appBar'), color: brandColor('onAppBar'), boxShadow: 'none' }}>
      <Toolbar sx={{ gap: 1.5 }}>
        {leading ?? (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {showImage ? (
          <Avatar
            src="images/student_placeholder.png"
            alt=""
            slotProps={{ img: { width: 41, height: 41, sx: fadeInPicture } }}
            sx={{ width: 41, height: 41, bgcolor: 'primary.main', border: '1px solid', borderColor: brandColor('onAppBar'), flexShrink: 0 }}
          />
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography
            ref={titleRef}
            component="h1"
            sx={[
              {
                fontSize: `${titleSize}px`,
                fontWeight: 800,
                lineHeight: 1.3,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              },
              enlarged && !titleFits && whole,
            ]}
          >
            {title}
          </Typography>
          {subtitle ? (
            <Typography
              component="p"
              sx={[
                {
                  fontSize: typeScale.caption,
                  color: brandColor('appBarSubtitle'),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                },
                enlarged && whole,
              ]}
            >
              {subtitle}
            </Typography>
          ) : null}
        </Box>
      </Toolbar>
      {bottom ? (
        <Box
          sx={{
            // The bar's bottom part is 51 px high; larger text may make it taller.
            minHeight: 51,
            bgcolor: 'background.paper',
            color: 'text.primary',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>{bottom}</Box>
          <Box sx={{ height: '2.5px', bgcolor: 'grey.300', flexShrink: 0 }} />
        </Box>
      ) : null}
    </AppBar>
  );
}
