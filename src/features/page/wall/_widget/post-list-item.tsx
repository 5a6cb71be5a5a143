import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteIcon from '@mui/icons-material/Favorite';
import type { Post } from '../../../_model/wall-feed/post';
import { feedTime } from '../_utils/feed-time';
import { PostLinkButton } from './post-link-button';
import { PostMediaSlider } from './post-media-slider';
import './wall-feed.css';

export interface PostFeedItemWidgetProps {
  post: Post;
  /** The post is the signed-in parent's own: it shows the edit icon. */
  editEnabled: boolean;
  /** The parent has liked it: the heart is dark red. */
  postLiked: boolean;
  onEdit: () => void;
  onLike: () => void;
  onComment: () => void;
  onOpenLink: (link: string) => void;
  /** The address to draw a picture from (a smaller one while saving data); the media's own by default. */
  pictureUrl?: (url: string) => string;
  /** The first item of the feed, whose first picture loads with priority. */
  first?: boolean;
}

const heartLiked = '#b71c1c';

/** A wall post: title and author line, media, text, link, likes and comments. Every text is shown as text. */
export function PostFeedItemWidget({ post, editEnabled, postLiked, onEdit, onLike, onComment, onOpenLink, pictureUrl, first }: PostFeedItemWidgetProps) {
  const author = post.createdByName ?? 'N.A.';
  const when = post.createdAt ? feedTime(post.createdAt) : 'N.A.';
  const likes = post.count ?? 0;
  const comments = post.commentsCount ?? 0;
  return (
    <article className="wall-card" aria-label={post.title ?? 'Post'}>
      <div className="wall-card-head">
        <div className="wall-card-head-text">
          <h3 className="wall-title">{post.title ?? ''}</h3>
          <span className="wall-byline">
            by {author} on {when}
          </span>
        </div>
        {editEnabled && (
          <button type="button" className="wall-icon-button" aria-label="Edit post" onClick={onEdit}>
            <EditIcon fontSize="small" />
          </button>
        )}
      </div>
      <hr className="wall-divider" />
      <PostMediaSlider post={post} pictureUrl={pictureUrl} first={first} />
      {post.description ? <p className="wall-text">{post.description}</p> : null}
      {post.vcUrl ? (
        <div className="wall-link">
          <PostLinkButton link={post.vcUrl} linkType={post.linkType} onOpen={onOpenLink} />
        </div>
      ) : null}
      <hr className="wall-divider wall-divider-spaced" />
      <div className="wall-actions">
        <button
          type="button"
          className="wall-action"
          onClick={onLike}
          aria-pressed={postLiked}
          aria-label={`${postLiked ? 'Unlike' : 'Like'} (${likes} ${likes === 1 ? 'like' : 'likes'})`}
        >
          <FavoriteIcon sx={{ color: postLiked ? heartLiked : 'currentColor' }} />
          {likes}
        </button>
        {post.commentsEnabled === true && (
          <button type="button" className="wall-action" onClick={onComment} aria-label={`Comments (${comments})`}>
            <AddCommentOutlinedIcon />
            {comments}
          </button>
        )}
      </div>
    </article>
  );
}
