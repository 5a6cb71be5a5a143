import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { Post } from '../../../_model/wall-feed/post';
import { feedTime } from '../_utils/feed-time';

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
    <Card variant="outlined" component="article" aria-label={post.title ?? 'Activity'}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}>
        <img src={activityPicture(post)} alt="" width={55} height={55} style={{ flex: '0 0 55px', objectFit: 'contain' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {post.title ?? ''}
          </Typography>
          {description !== undefined && (
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {description}
            </Typography>
          )}
          {when && (
            <Typography variant="caption" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
              {feedTime(when)}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
