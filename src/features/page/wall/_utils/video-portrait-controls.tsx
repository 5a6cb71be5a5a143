/*
 * Draws the touch controls over one feed video and keeps them in step with the element. The
 * element's events become React state in `useVideoState`, and the icons, times and bars are drawn
 * from that state. Commands go the other way: play and sound pass through the manager, which the
 * feed's videos share, while seeking writes straight to the element. A tap therefore never sets
 * the playing state itself; the icon changes once the element reports it.
 */
import FastForwardIcon from '@mui/icons-material/FastForward';
import FastRewindIcon from '@mui/icons-material/FastRewind';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { space, typeScale } from '../../../_common/design-tokens';
import type { VideoElementHandle, VideoMultiManager } from './video-multi-manager';

/** How long the controls stay after the last touch while the video plays. */
export const controlsVisibleMs = 3000;
/**
 * In seconds, the unit of `currentTime`, unlike the millisecond values around it.
 */
const seekSeconds = 10;
/**
 * Two taps count as a double tap only when less than this apart; at exactly 300 ms they are two
 * single taps.
 */
const doubleTapMs = 300;

/**
 * One reading of the element. Times are in seconds, and a `duration` of 0 means it is not known or
 * has no end.
 */
export interface VideoState {
  playing: boolean;
  buffering: boolean;
  position: number;
  duration: number;
  /**
   * End of the last buffered range, not the amount loaded: after a seek there may be gaps before
   * it.
   */
  buffered: number;
  muted: boolean;
  fullscreen: boolean;
}

/** Follows the element's own events, so the controls show what the video really does. */
export function useVideoState(video: HTMLVideoElement | null, container: HTMLElement | null): VideoState {
  const [state, setState] = useState<VideoState>({
    playing: false,
    buffering: false,
    position: 0,
    duration: 0,
    buffered: 0,
    muted: false,
    fullscreen: false,
  });
  useEffect(() => {
    if (!video) return;
    // Without an argument the earlier buffering flag is kept, but only while `readyState` is below
    // 3 (too little data to play on). A plain event such as `timeupdate` can therefore end the
    // spinner but never start it.
    const update = (buffering?: boolean) =>
      setState((previous) => ({
        playing: !video.paused && !video.ended,
        buffering: buffering ?? (previous.buffering && video.readyState < 3),
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        buffered: video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0,
        muted: video.muted,
        fullscreen: document.fullscreenElement !== null && document.fullscreenElement === container,
      }));
    const plain = () => update();
    const waiting = () => update(true);
    const ready = () => update(false);
    const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'progress', 'volumechange', 'loadedmetadata'];
    for (const name of events) video.addEventListener(name, plain);
    video.addEventListener('waiting', waiting);
    video.addEventListener('playing', ready);
    video.addEventListener('canplay', ready);
    // Full screen can also be left by a key or a system gesture, so it is followed on the document
    // and not in the button's handler.
    document.addEventListener('fullscreenchange', plain);
    // The element may have loaded or started before the listeners were added, and those events do
    // not come again, so the state is read once here.
    update();
    // Removal works only with the very functions that were added, which is why `plain`, `waiting`
    // and `ready` are kept as constants.
    return () => {
      for (const name of events) video.removeEventListener(name, plain);
      video.removeEventListener('waiting', waiting);
      video.removeEventListener('playing', ready);
      video.removeEventListener('canplay', ready);
      document.removeEventListener('fullscreenchange', plain);
    };
  }, [video, container]);
  return state;
}

/**
 * Whole seconds as m:ss, or h:mm:ss from an hour on: 75.9 gives 1:15 and 3725 gives 1:02:05. It
 * needs a finite number, which `useVideoState` ensures by turning an unknown duration into 0.
 */
function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return minutes >= 60 ? `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** Full screen turns the phone to landscape (where it may) and hides the system bars; leaving gives them back. */
async function toggleFullscreen(container: HTMLElement): Promise<void> {
  // `lock` does not exist in every browser, so it is typed as optional and called only where
  // present.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  if (document.fullscreenElement) {
    orientation.unlock?.();
    await document.exitFullscreen();
    return;
  }
  // This comes before the lock because browsers commonly allow an orientation lock only in full
  // screen. A refusal here rejects to the caller, which logs it, and the lock is then not tried.
  await container.requestFullscreen({ navigationUI: 'hide' });
  // A refused lock is ignored: the video stays full screen in the orientation the device has.
  await orientation.lock?.('landscape').catch(() => undefined);
}

export interface VideoPortraitControlsProps {
  handle: VideoElementHandle;
  manager: VideoMultiManager;
  /** The element that goes full screen (the video's frame). */
  container: HTMLElement | null;
}

/**
 * The control layer of a feed video: a tap shows the controls, a double tap on either half seeks ten
 * seconds; a large play toggle in the middle and a bottom bar with play, sound, the times and full screen.
 */
export const VideoPortraitControls = observer(function VideoPortraitControls({ handle, manager, container }: VideoPortraitControlsProps) {
  const video = handle.video;
  const state = useVideoState(video, container);
  const [visible, setVisible] = useState(true);
  const [seekHint, setSeekHint] = useState<'forward' | 'back' | undefined>();
  // Time of the last single tap, 0 for none. It is a ref because a change needs no redraw.
  const lastTap = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // While playing the controls hide after a while; paused, they stay.
  useEffect(() => {
    clearTimeout(hideTimer.current);
    if (state.playing && visible) hideTimer.current = setTimeout(() => setVisible(false), controlsVisibleMs);
    // Stops the pending hide when the video pauses or the controls unmount.
    return () => clearTimeout(hideTimer.current);
  }, [state.playing, visible]);

  const onAreaClick = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on the buttons and the bottom bar bubble up to here. Only those on the bare layer
    // count, so pressing play twice quickly does not seek.
    if (event.target !== event.currentTarget) return;
    const now = Date.now();
    if (now - lastTap.current < doubleTapMs) {
      const box = event.currentTarget.getBoundingClientRect();
      // With the layer starting at 20 and 300 wide, a tap at 200 lies 180 in, past the middle at
      // 150, and seeks forward.
      const forward = event.clientX - box.left > box.width / 2;
      // Keeps the target inside the video: forward from 55 of 60 seconds lands on 60, back from 4
      // lands on 0. While the duration is still 0 there is no upper limit, otherwise each seek
      // would jump to the start.
      video.currentTime = Math.max(0, Math.min(state.duration || Infinity, video.currentTime + (forward ? seekSeconds : -seekSeconds)));
      setSeekHint(forward ? 'forward' : 'back');
      setTimeout(() => setSeekHint(undefined), 600);
      // Forgets the pair, so a third quick tap begins a new one instead of seeking again.
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
    setVisible(true);
  };

  // Shared by the large and the small play button. Going through the manager pauses the video that
  // played before; calling the element directly would let two run at once.
  const toggle = () => {
    manager.togglePlay(handle);
    setVisible(true);
  };
  const playLabel = state.playing ? 'Pause video' : 'Play video';
  // Percent for the bar's width: 15 of 60 seconds gives 25. The check avoids dividing by zero
  // before the duration is known.
  const playedShare = state.duration > 0 ? (state.position / state.duration) * 100 : 0;
  const bufferedShare = state.duration > 0 ? (state.buffered / state.duration) * 100 : 0;
  // A video that pauses or ends after the controls were hidden brings them back, whatever
  // `visible` says.
  const shown = visible || !state.playing;

  return (
    <Box onClick={onAreaClick} data-testid="video-controls" sx={{ position: 'absolute', inset: 0, color: '#fff' }}>
      {seekHint && (
        <Box aria-hidden sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', [seekHint === 'forward' ? 'right' : 'left']: '15%', pointerEvents: 'none' }}>
          {seekHint === 'forward' ? <FastForwardIcon fontSize="large" /> : <FastRewindIcon fontSize="large" />}
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
        {state.buffering ? (
          <CircularProgress aria-label="Buffering" sx={{ color: '#fff' }} />
        ) : (
          shown && (
            <IconButton
              aria-label={playLabel}
              onClick={toggle}
              // The disc's 40-px corner is the player's own design.
              sx={{ bgcolor: 'rgba(0,0,0,0.45)', borderRadius: '40px', p: space.sm, color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' } }}
            >
              {state.playing ? <PauseIcon sx={{ fontSize: 30 }} /> : <PlayArrowIcon sx={{ fontSize: 30 }} />}
            </IconButton>
          )
        )}
      </Box>
      {shown && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: 'rgba(0,0,0,0.45)' }}>
          <Box
            role="progressbar"
            aria-label="Played"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(playedShare)}
            // 10 px above and below the bar: the player's design fixes it, off the 4-px grid.
            sx={{ position: 'relative', height: 3, my: '10px', mx: space.xs, bgcolor: 'rgba(255,255,255,0.2)' }}
          >
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255,255,255,0.45)' }} style={{ width: `${bufferedShare}%` }} />
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }} style={{ width: `${playedShare}%` }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', px: space.xxs, pb: space.xxs }}>
            <IconButton size="small" aria-label={playLabel} onClick={toggle} sx={{ color: '#fff' }}>
              {state.playing ? <PauseIcon sx={{ fontSize: 24 }} /> : <PlayArrowIcon sx={{ fontSize: 24 }} />}
            </IconButton>
            <IconButton size="small" aria-label={manager.isMuted ? 'Unmute videos' : 'Mute videos'} onClick={() => manager.toggleMute()} sx={{ color: '#fff' }}>
              {state.muted ? <VolumeOffIcon sx={{ fontSize: 24 }} /> : <VolumeUpIcon sx={{ fontSize: 24 }} />}
            </IconButton>
            <Typography sx={{ fontSize: typeScale.body, ml: space.xxs }}>
              {clock(state.position)} / {clock(state.duration)}
            </Typography>
            <Box sx={{ flex: 1 }} />
            {container && typeof container.requestFullscreen === 'function' && (
              <IconButton
                size="small"
                aria-label={state.fullscreen ? 'Leave full screen' : 'Full screen'}
                onClick={() => void toggleFullscreen(container).catch((error: unknown) => console.debug('Full screen failed', error))}
                sx={{ color: '#fff' }}
              >
                {state.fullscreen ? <FullscreenExitIcon sx={{ fontSize: 24 }} /> : <FullscreenIcon sx={{ fontSize: 24 }} />}
              </IconButton>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
});
