/*
 * Shows the comments the controller holds for one post and passes new ones back to it. Opening the
 * screen asks the controller to load them; the list is then read from the controller's shared
 * state rather than from the call's result, so a change there redraws the screen.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CustomAppBar } from '../../_widget/custom-app-bar';
import type { PostComment } from '../../_model/wall-feed/post-comment';
import type { WallFeedX } from './_state/wall-feed-x';
import { CommentBoxWidget } from './_widget/comment-box';
import { feedTime } from './_utils/feed-time';

export interface CommentsScreenProps {
  controller: WallFeedX;
  postId: string;
  /** The name new comments carry: the signed-in parent's, or empty. */
  author: string;
}

/**
 * Leaves out the whole " on …" part when the time is unknown: author Rahul without a time gives
 * "by Rahul".
 */
function byLine(comment: PostComment): string {
  const when = comment.createdAt ? ` on ${feedTime(comment.createdAt)}` : '';
  return `by ${comment.createdBy ?? ''}${when}`;
}

/** A post's comments (the first 100) with the entry box under them. */
export const CommentsScreen = observer(function CommentsScreen({ controller, postId, author }: CommentsScreenProps) {
  // Runs again when the controller or the post changes, so the comments asked for follow postId.
  useEffect(() => {
    void controller.getComments(postId);
  }, [controller, postId]);

  const send = (text: string) => {
    // The on-screen keyboard goes away with the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Not awaited: the entry box gets control back at once, and the new comment appears when the
    // controller's list changes.
    void controller.addComment(text, author, postId);
  };

  // Read during the render, which is what makes the observer follow replacements of the list.
  const { comments } = controller;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <CustomAppBar title="Comments" showImage={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {comments.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No comments yet</Typography>
          </Box>
        ) : (
          <List dense aria-label="Comments">
            {comments.map((comment, index) => (
              <ListItem key={index} divider>
                <ListItemText
                  primary={comment.commentData ?? ''}
                  secondary={byLine(comment)}
                  slotProps={{
                    primary: { variant: 'body1', sx: { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } },
                    secondary: { variant: 'caption' },
                  }}
                />
              </ListItem>
            ))}
          </List>
        )}
      </Box>
      <CommentBoxWidget onSend={send} />
    </Box>
  );
});
