import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { Box, ButtonBase } from '@mui/material';
import { useRef, useState, type KeyboardEvent } from 'react';
import { mediaType, type PostMedia } from '../../../_model/wall-feed/post-media';
import type { Post } from '../../../_model/wall-feed/post';
import { VideoMultiPlayer } from './video-multi-player';

/** Dots show only for more than three media; two or three are swiped without them. */
export const dotsAbove = 3;

function Picture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box role="img" aria-label="The picture could not be loaded" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#eceff1' }}>
        <BrokenImageOutlinedIcon sx={{ color: '#90a4ae', fontSize: 40 }} />
      </Box>
    );
  }
  return (
    <img
      src={url}
      alt=""
      width={640}
      height={360}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function MediaPage({ media }: { media: PostMedia }) {
  if (media.mediaType === mediaType.picture) return <Picture url={media.url} />;
  if (media.mediaType === mediaType.video) return <VideoMultiPlayer key={media.url} url={media.url} />;
  return null;
}

/**
 * A post's pictures and videos: one 16:9 page in view, no wrap-around, no automatic paging. The pager is
 * the browser's own snapping scroller, so a long feed of posts costs no script per pager until swiped.
 */
export function PostMediaSlider({ post }: { post: Post }) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const { media } = post;
  if (media.length === 0) return null;

  const showPage = (index: number) => {
    const pager = pagerRef.current;
    if (!pager) return;
    const target = Math.max(0, Math.min(media.length - 1, index));
    pager.scrollTo({ left: target * pager.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const current = Math.round(pager.scrollLeft / pager.clientWidth);
    if (current !== page) setPage(current);
  };

  // The arrow keys move the pager that has the focus (and only that one).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowRight') showPage(page + 1);
    else if (event.key === 'ArrowLeft') showPage(page - 1);
    else return;
    event.preventDefault();
  };

  return (
    <Box>
      <Box
        ref={pagerRef}
        tabIndex={media.length > 1 ? 0 : undefined}
        onKeyDown={onKeyDown}
        onScroll={media.length > 1 ? onScroll : undefined}
        role="group"
        aria-roledescription="carousel"
        aria-label={`${media.length === 1 ? 'One media' : `${media.length} media`}, showing ${page + 1}`}
        sx={{
          display: 'flex',
          width: '100%',
          aspectRatio: '16 / 9',
          overflowX: media.length > 1 ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: '2px solid #1976d2', outlineOffset: -2 },
        }}
      >
        {media.map((item, index) => (
          <Box
            key={`${index}-${item.url}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${media.length}`}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <MediaPage media={item} />
          </Box>
        ))}
      </Box>
      {media.length > dotsAbove && (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 0.5 }} data-testid="media-dots">
          {media.map((_item, index) => (
            <ButtonBase
              key={index}
              aria-label={`Show media ${index + 1} of ${media.length}`}
              aria-current={index === page || undefined}
              onClick={() => showPage(index)}
              sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: index === page ? '#1976d2' : 'rgba(0,0,0,0.45)' }} />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
