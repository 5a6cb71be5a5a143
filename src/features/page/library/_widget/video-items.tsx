/*
 * Plays one video from an address and keeps three things in step with the media element: whether
 * it can be shown, what went wrong, and the speed. The element's events drive that state, and the
 * speed menu writes back to the element through the ref. The bookmark bar reads the current
 * position through the same ref when it needs it.
 */
import { Box, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Child } from '../../../_model/child';
import type { Book } from '../../../_model/library/book';
import { SpeedDialWidget } from './speed-dial-widget';
import { spacePx } from '../../../_common/design-tokens';
import { wrappingSelect } from '../../../_widget/reflow-styles';

export const playbackSpeeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/**
 * Keyed by the standard MediaError codes, 1 to 4. A code outside the table falls through to the
 * browser's own message.
 */
const mediaErrors: Record<number, string> = {
  1: 'The video was stopped before it loaded.',
  2: 'The video could not be loaded. Please check internet connection.',
  3: 'The video could not be played.',
  4: 'This video cannot be played here.',
};

/**
 * The video with the platform's own controls (play, progress, full screen, mute) and the playback
 * speeds, looping and never starting by itself; "Loading" until it can be shown.
 */
export function VideoItems({
  source,
  looping = true,
  autoplay = false,
  child,
  book,
}: {
  source: string;
  looping?: boolean;
  autoplay?: boolean;
  child: Child | undefined;
  book: Book;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // An empty source is an error from the first render: no video element is made then, so no event
  // would ever report it.
  const [error, setError] = useState<string | undefined>(source ? undefined : 'This video has no file to play.');
  // Mirrors the element's playbackRate. The menu sets it, and so does a rate change made in the
  // browser's own controls.
  const [speed, setSpeed] = useState(1);

  useEffect(() => {
    // Taken at mount, because React has already cleared the ref when the cleanup runs on unmount.
    // It is null when there was no source.
    const element = video.current;
    return () => {
      if (!element) return;
      if (!element.paused) element.pause();
      // Dropping the source and then calling load() makes the element let go of its media. Pausing
      // alone could leave it buffering after the screen has closed.
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  // The video stays mounted while "Loading" covers it, hidden by visibility alone. Were it left
  // out until ready, onLoadedMetadata could never fire and ready would stay false. The position is
  // floored to whole seconds, so 83.7 is passed on as 83.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {source ? (
          <video
            ref={video}
            src={source}
            controls
            loop={looping}
            autoPlay={autoplay}
            playsInline
            preload="metadata"
            aria-label={book.name || 'Video'}
            onLoadedMetadata={() => setReady(true)}
            onRateChange={(event) => setSpeed(event.currentTarget.playbackRate)}
            onError={(event) => {
              const code = event.currentTarget.error?.code ?? 0;
              setError(mediaErrors[code] ?? event.currentTarget.error?.message ?? 'The video could not be played.');
            }}
            style={{ width: '100%', maxHeight: '100%', background: '#000', visibility: ready && !error ? 'visible' : 'hidden' }}
          />
        ) : null}
        {error ? (
          <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ color: 'text.primary', textAlign: 'center' }}>{error}</Typography>
          </Box>
        ) : !ready ? (
          <Box role="status" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-hidden />
            <Box sx={{ height: spacePx(2.5) }} />
            <Typography>Loading</Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        {ready && !error ? (
          <TextField
            select
            size="small"
            label="Speed"
            value={speed}
            onChange={(event) => {
              const value = Number(event.target.value);
              setSpeed(value);
              // Setting the rate fires the element's rate change event, which sets the same speed
              // again and so changes nothing.
              if (video.current) video.current.playbackRate = value;
            }}
            sx={[{ minWidth: 100, m: 1 }, wrappingSelect]}
          >
            {playbackSpeeds.map((value) => (
              <MenuItem key={value} value={value}>
                {value === 1 ? 'Normal' : `${value}x`}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        <SpeedDialWidget
          book={book}
          child={child}
          align="end"
          position={{ kind: 'video', seconds: () => (video.current ? Math.floor(video.current.currentTime) : undefined) }}
        />
      </Box>
    </Box>
  );
}
