import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { useRef, useState, type KeyboardEvent } from 'react';
import { mediaType, type PostMedia } from '../../../_model/wall-feed/post-media';
import type { Post } from '../../../_model/wall-feed/post';
import { VideoMultiPlayer } from './video-multi-player';
import './wall-feed.css';

/** Dots show only for more than three media; two or three are swiped without them. */
export const dotsAbove = 3;

function Picture({ url, priority }: { url: string; priority: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div role="img" aria-label="The picture could not be loaded" className="wall-picture-missing">
        <BrokenImageOutlinedIcon fontSize="large" />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      width={640}
      height={360}
      // The feed's first picture is the home screen's largest paint: asked for at once, ahead of the rest.
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : 'auto'}
      decoding="async"
      onError={() => setFailed(true)}
      className="wall-picture"
    />
  );
}

const sameUrl = (url: string) => url;

function MediaPage({ media, pictureUrl, priority }: { media: PostMedia; pictureUrl: (url: string) => string; priority: boolean }) {
  if (media.mediaType === mediaType.picture) {
    const url = pictureUrl(media.url);
    // A new address (another width) is a new picture: one that failed before may load now.
    return <Picture key={url} url={url} priority={priority} />;
  }
  if (media.mediaType === mediaType.video) return <VideoMultiPlayer key={media.url} url={media.url} />;
  return null;
}

/**
 * A post's pictures and videos: one 16:9 page in view, no wrap-around, no automatic paging. The pager is
 * the browser's own snapping scroller, so a long feed of posts costs no script per pager until swiped.
 */
export function PostMediaSlider({
  post,
  pictureUrl = sameUrl,
  first = false,
}: {
  post: Post;
  pictureUrl?: (url: string) => string;
  /** The first post of the feed: its first picture loads with priority. */
  first?: boolean;
}) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const { media } = post;
  if (media.length === 0) return null;
  const many = media.length > 1;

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
    <div>
      <div
        ref={pagerRef}
        className={many ? 'wall-pager wall-pager-many' : 'wall-pager'}
        tabIndex={many ? 0 : undefined}
        onKeyDown={many ? onKeyDown : undefined}
        onScroll={many ? onScroll : undefined}
        role="group"
        aria-roledescription="carousel"
        aria-label={`${many ? `${media.length} media` : 'One media'}, showing ${page + 1}`}
      >
        {media.map((item, index) => (
          <div key={`${index}-${item.url}`} className="wall-page" role="group" aria-roledescription="slide" aria-label={`${index + 1} of ${media.length}`}>
            <MediaPage media={item} pictureUrl={pictureUrl} priority={first && index === 0} />
          </div>
        ))}
      </div>
      {media.length > dotsAbove && (
        <div className="wall-dots" data-testid="media-dots">
          {media.map((_item, index) => (
            <button
              type="button"
              key={index}
              className="wall-dot"
              aria-label={`Show media ${index + 1} of ${media.length}`}
              aria-current={index === page}
              onClick={() => showPage(index)}
            >
              <span />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
