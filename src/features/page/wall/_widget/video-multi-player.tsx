import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useFind } from '../../../../framework/app-context';
import { ScreenWakeLock } from '../../../../platform/wake-lock/port';
import { WallFeedX } from '../_state/wall-feed-x';
import { VideoElementHandle } from '../_utils/video-multi-manager';
import { VideoPortraitControls } from '../_utils/video-portrait-controls';

/** The share of a video that must be in view before it may start by itself. */
const mostlyInView = 0.6;

/**
 * One feed video in a 16:9 frame on black. It joins the feed's video group when first shown, may start by
 * itself once mostly in view (the data saver decides), pauses when scrolled wholly out of sight while it
 * is the one playing, keeps the screen awake while it exists, and leaves the group (freeing its video)
 * when its post leaves the feed.
 */
export function VideoMultiPlayer({ url }: { url: string }) {
  const manager = useFind(WallFeedX).videoManager;
  const wakeLock = useFind(ScreenWakeLock);
  const frameRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [handle, setHandle] = useState<VideoElementHandle>();
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const created = new VideoElementHandle(video, url);
    manager.init(created);
    setHandle(created);
    const hold = wakeLock.hold();
    return () => {
      hold.release();
      manager.remove(created);
    };
  }, [manager, wakeLock, url]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !handle || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry && !entry.isIntersecting && manager.activePlayer === handle) manager.pause();
        else if (entry && entry.intersectionRatio >= mostlyInView) void manager.cameIntoView(handle);
      },
      { threshold: [0, mostlyInView] },
    );
    observer.observe(frame);
    return () => observer.disconnect();
  }, [handle, manager]);

  return (
    <Box ref={frameRef} sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: '#000', overflow: 'hidden' }}>
      <video
        ref={videoRef}
        preload="metadata"
        playsInline
        aria-label="Video"
        onLoadedMetadata={() => setStatus('ready')}
        onError={() => setStatus('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading video" sx={{ color: '#fff' }} />
        </Box>
      )}
      {status === 'failed' && (
        <Box role="img" aria-label="The video cannot be played" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorOutlineIcon sx={{ color: '#fff', fontSize: 40 }} />
        </Box>
      )}
      {status === 'ready' && handle && <VideoPortraitControls handle={handle} manager={manager} container={frameRef.current} />}
    </Box>
  );
}
