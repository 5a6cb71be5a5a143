import type { Post } from '../../../_model/wall-feed/post';
import { feedTime } from '../_utils/feed-time';
import './wall-feed.css';

/** The activity item's picture: a notice, the bus, or the school gate; in or out. */
export function activityPicture(post: Post): string {
  if (post.isNotification) return 'images/recent_noticeboard.png';
  if (post.isBusCheckPoint) return post.isCheckIn ? 'images/bus_in.png' : 'images/bus_out.png';
  return post.isCheckIn ? 'images/school_check_in.png' : 'images/school_check_out.png';
}

export interface OtherPostItemProps {
  post: Post;
  onTap: () => void;
}

/** A notice or check-point item of the feed, tappable as a whole. */
export function OtherPostItem({ post, onTap }: OtherPostItemProps) {
  const description = post.description?.trim() ? post.description : undefined;
  const when = post.createdOn ?? post.createdAt;
  return (
    <article className="wall-card" aria-label={post.title ?? 'Activity'}>
      <button type="button" className="wall-activity" onClick={onTap}>
        <img src={activityPicture(post)} alt="" width={55} height={55} />
        <span className="wall-activity-text">
          <span className="wall-activity-title">{post.title ?? ''}</span>
          {description !== undefined && <span className="wall-activity-description">{description}</span>}
          {when && <span className="wall-byline">{feedTime(when)}</span>}
        </span>
      </button>
    </article>
  );
}
