/*
 * Plays one address through an audio element that has no visible controls of its own. The element
 * holds the real state: the buttons and the slider change it, and its events feed duration,
 * position and playing back into React state, from which the screen is drawn. The element counts
 * in seconds, while the state and the seek bar count in milliseconds, so values are converted by
 * 1000 on the way. Seeks go through one clamping function. The player also leaves a jump function
 * on SearchBookX, through which a selected bookmark moves the playback.
 */
import FastForwardIcon from '@mui/icons-material/FastForward';
import FastRewindIcon from '@mui/icons-material/FastRewind';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Box, IconButton, Slider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useFind } from '../../../../framework/app-context';
import type { Child } from '../../../_model/child';
import type { Book } from '../../../_model/library/book';
import { SearchBookX } from '../_state/search-book-x';
import { SpeedDialWidget } from './speed-dial-widget';
import { playerTime } from './time-text';
import { space, spacePx, typeScale } from '../../../_common/design-tokens';

const stepSeconds = 10;
/** Blue 700 on the light scheme's paper, the dark scheme's lighter blue on its own. */
const blue = 'primary.main';

/**
 * The slider from 0 to the duration: while the thumb is dragged it shows the thumb's place and playback
 * stays where it is; on release the player seeks there.
 */
export function SeekBar({
  position,
  duration,
  onSeek,
  onDraw,
}: {
  /** Milliseconds. */
  position: number;
  duration: number;
  onSeek: (milliseconds: number) => void;
  /** Told each time the position display is drawn. */
  onDraw?: () => void;
}) {
  // Undefined means no drag is going on. Zero is a real place on the slider, so the fallback below
  // uses ?? and not ||.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // With a duration of 60000, a position of 60020 is shown as 60000. While the duration is still 0
  // the thumb rests at 0, whatever the position says.
  const shown = duration > 0 ? Math.min(dragged ?? position, duration) : 0;
  // Without a dependency list this runs after every render of the bar, so AudioPlayer's
  // registerJump is called again after each position update and the stored jump comes from a
  // recent render.
  useEffect(() => onDraw?.());
  return (
    <Box sx={{ px: 2 }}>
      <Slider
        aria-label="Position"
        min={0}
        max={Math.max(duration, 1)}
        step={1}
        value={shown}
        disabled={duration <= 0}
        getAriaValueText={(value) => playerTime(value)}
        onChange={(_event, value) => setDragged(Math.round(value as number))}
        onChangeCommitted={(_event, value) => {
          // Clearing the drag hands the slider back to `position`. The seek in the same handler
          // updates that position too, and React applies both together, so the thumb does not
          // flash back to the old place.
          setDragged(undefined);
          onSeek(Math.round(value as number));
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography aria-label="Elapsed" sx={{ fontSize: typeScale.body }}>
          {playerTime(shown)}
        </Typography>
        <Typography aria-label="Duration" sx={{ fontSize: typeScale.body }}>
          {playerTime(duration)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Plays an audio book: opened without playing, the four controls, the seek bar and the bookmark bar. */
export function AudioPlayer({ address, child, book }: { address: string; child: Child | undefined; book: Book }) {
  const search = useFind(SearchBookX);
  const audio = useRef<HTMLAudioElement>(null);
  // Zero stands for a length that is not known yet, and it keeps the slider disabled.
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);

  // The element is taken when the effect runs, because React has already emptied audio.current by
  // the time this cleanup is called at unmount.
  useEffect(() => {
    const element = audio.current;
    return () => {
      if (!element) return;
      // Released: nothing keeps playing or loading once the screen is gone.
      element.pause();
      // The attribute has to go before load(), which then finds no source and drops the current
      // one. In the other order load() would start on the same address again.
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  // Moves the playback to a place in seconds, kept between 0 and the end. Rewinding 10 from second
  // 4 asks for -6 and lands on 0; going forward from 95 in a 100 second recording lands on 100.
  const seekTo = (seconds: number) => {
    const element = audio.current;
    if (!element) return;
    // The element's duration is NaN until the metadata is read, and Math.min with NaN would give
    // NaN, so an unknown length counts as no upper limit.
    const limit = Number.isFinite(element.duration) ? element.duration : Infinity;
    element.currentTime = Math.max(0, Math.min(seconds, limit));
    // The value is read back from the element and shown at once, without waiting for its next time
    // event; this matters when paused.
    setPosition(element.currentTime * 1000);
  };

  const registerJump = () => {
    search.audioJumpAction = () => {
      // Read before the selection is cleared on the next line, or the place would be lost. A
      // bookmark without a position leads to the start.
      const seconds = search.selectedBookmark.position ?? 0;
      search.clearSelectedBookmark();
      seekTo(0);
      seekTo(seconds);
    };
  };

  // Does not touch `playing` itself: the element's play and pause events set it, so the icon
  // follows what really happened, also when play() is refused and its promise rejects.
  const togglePlay = () => {
    registerJump();
    const element = audio.current;
    if (!element) return;
    if (element.paused) element.play().catch((error: unknown) => console.warn('The audio could not be played', error));
    else element.pause();
  };

  // The element has no stop of its own, so stopping is going back to 0 and pausing. The source
  // stays loaded, and the next play starts from the beginning.
  const stop = () => {
    seekTo(0);
    audio.current?.pause();
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <audio
        ref={audio}
        src={address || undefined}
        preload="metadata"
        onLoadedMetadata={(event) => {
          // Seconds become whole milliseconds, so 12.3456 is stored as 12346. A length that is not
          // finite is stored as 0.
          const seconds = event.currentTarget.duration;
          setDuration(Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);
        }}
        onDurationChange={(event) => {
          // Unlike the metadata handler, this one ignores a length that is not finite and keeps
          // the last known duration.
          const seconds = event.currentTarget.duration;
          if (Number.isFinite(seconds)) setDuration(Math.round(seconds * 1000));
        }}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime * 1000)}
        onSeeked={(event) => setPosition(event.currentTarget.currentTime * 1000)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        // A source that cannot be opened leaves the screen as it is, with nothing to play.
        onError={() => console.warn('The audio could not be opened', address)}
      />
      <Box role="group" aria-label="Playing controls" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        <IconButton aria-label="Fast forward 10 seconds" sx={{ color: blue }} onClick={() => seekTo((audio.current?.currentTime ?? 0) + stepSeconds)}>
          <FastForwardIcon fontSize="large" />
        </IconButton>
        <IconButton aria-label={playing ? 'Pause' : 'Play'} sx={{ color: blue }} onClick={togglePlay}>
          {playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
        </IconButton>
        <IconButton aria-label="Stop" sx={{ color: blue }} onClick={stop}>
          <StopIcon fontSize="large" />
        </IconButton>
        <IconButton aria-label="Rewind 10 seconds" sx={{ color: blue }} onClick={() => seekTo((audio.current?.currentTime ?? 0) - stepSeconds)}>
          <FastRewindIcon fontSize="large" />
        </IconButton>
      </Box>
      <SeekBar position={position} duration={duration} onSeek={(ms) => seekTo(ms / 1000)} onDraw={registerJump} />
      <Box sx={{ height: spacePx(space.lg), flexShrink: 0 }} />
      <Box sx={{ mt: 'auto' }}>
        <SpeedDialWidget
          book={book}
          child={child}
          align="end"
          position={{ kind: 'audio', seconds: () => Math.floor(audio.current?.currentTime ?? position / 1000) }}
        />
      </Box>
    </Box>
  );
}
