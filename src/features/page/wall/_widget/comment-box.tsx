/*
 * Holds the draft of a comment and passes it to the parent through `onSend` when the send button
 * is pressed. The field is multi-line, so Enter adds a line and does not send. Draft and error
 * flag live only in this component.
 */
import SendIcon from '@mui/icons-material/Send';
import { Box, Divider, IconButton, InputAdornment, TextField } from '@mui/material';
import { green } from '@mui/material/colors';
import { useState } from 'react';
import { space } from '../../../_common/design-tokens';

export const commentTexts = {
  label: 'Enter comment',
  empty: 'Please enter comment!',
} as const;

/**
 * The entry box under the comments. An empty field is refused at once; anything else (spaces too) is
 * handed over as written and the field is cleared before the server answers.
 */
export function CommentBoxWidget({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  // Set by an empty send and cleared by the next one that has text; typing alone leaves the
  // message standing.
  const [showEmptyError, setShowEmptyError] = useState(false);

  const send = () => {
    if (text.length === 0) {
      setShowEmptyError(true);
      return;
    }
    setShowEmptyError(false);
    // The result is not awaited, so a later failure does not bring the draft back. If the call
    // itself throws, the line below is not reached and the text stays.
    onSend(text);
    setText('');
  };

  return (
    <Box sx={[{ bgcolor: 'grey.100', flexShrink: 0 }, (theme) => theme.applyStyles('dark', { bgcolor: 'background.paper' })]}>
      <Divider />
      <TextField
        fullWidth
        multiline
        maxRows={4}
        variant="standard"
        label={commentTexts.label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={showEmptyError}
        helperText={showEmptyError ? commentTexts.empty : undefined}
        sx={{ px: space.md, py: space.xs }}
        slotProps={{
          input: {
            disableUnderline: true,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Send comment" onClick={send} sx={{ color: green[700] }}>
                  <SendIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
