import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { Box, Button, Card, Divider, IconButton, Typography } from '@mui/material';
import { grey, red } from '@mui/material/colors';
import type { Post } from '../../../_model/wall-feed/post';
import { feedTime } from '../_utils/feed-time';
import { PostLinkButton } from './post-link-button';
import { PostMediaSlider } from './post-media-slider';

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
}

/** A wall post: title and author line, media, text, link, likes and comments. Every text is shown as text. */
export function PostFeedItemWidget({ post, editEnabled, postLiked, onEdit, onLike, onComment, onOpenLink }: PostFeedItemWidgetProps) {
  const author = post.createdByName ?? 'N.A.';
  const when = post.createdAt ? feedTime(post.createdAt) : 'N.A.';
  const likes = post.count ?? 0;
  const comments = post.commentsCount ?? 0;
  return (
    <Card variant="outlined" component="article" aria-label={post.title ?? 'Post'}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, pt: 1.5, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            sx={{ fontWeight: 600, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {post.title ?? ''}
          </Typography>
          <Typography variant="caption" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
            by {author} on {when}
          </Typography>
        </Box>
        {editEnabled && (
          <IconButton aria-label="Edit post" onClick={onEdit} size="small" sx={{ color: grey[600] }}>
            <EditIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Divider />
      <PostMediaSlider post={post} />
      {post.description ? (
        <Typography variant="body2" sx={{ px: 1.5, pt: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {post.description}
        </Typography>
      ) : null}
      {post.vcUrl ? (
        <Box sx={{ px: 1.5, pt: 1.5 }}>
          <PostLinkButton link={post.vcUrl} linkType={post.linkType} onOpen={onOpenLink} />
        </Box>
      ) : null}
      <Divider sx={{ mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: 'rgba(158,158,158,0.05)', px: 0.5 }}>
        <Button
          onClick={onLike}
          aria-pressed={postLiked}
          aria-label={`${postLiked ? 'Unlike' : 'Like'} (${likes} ${likes === 1 ? 'like' : 'likes'})`}
          startIcon={<FavoriteIcon sx={{ color: postLiked ? red[900] : grey[800] }} />}
          sx={{ color: grey[800] }}
        >
          {likes}
        </Button>
        {post.commentsEnabled === true && (
          <Button
            onClick={onComment}
            aria-label={`Comments (${comments})`}
            startIcon={<AddCommentOutlinedIcon />}
            sx={{ color: grey[800] }}
          >
            {comments}
          </Button>
        )}
      </Box>
    </Card>
  );
}
