import Send from '@mui/icons-material/Send';
import { Box, IconButton, TextField } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { primaryColor, secondaryColor } from '../../widgets/constants';
import type { CommentsState } from './commentsState';

export const Composer = observer(function Composer({
  state,
  inputRef,
}: {
  state: CommentsState;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const hasText = state.composerText.trim() !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        size="small"
        placeholder="اكتب تعليقاُ"
        value={state.composerText}
        onChange={(event) => state.setComposerText(event.target.value)}
        slotProps={{ htmlInput: { ref: inputRef, 'aria-label': 'اكتب تعليقاُ' } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '20px', backgroundColor: '#fff' },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primaryColor },
        }}
      />
      <IconButton
        aria-label="إرسال"
        onClick={() => void state._postComment()}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          backgroundColor: hasText ? primaryColor : grey[400],
          color: hasText ? secondaryColor : '#fff',
          '&:hover': { backgroundColor: hasText ? primaryColor : grey[400] },
        }}
      >
        {/* The arrow points along the reading direction. */}
        <Send sx={{ transform: 'scaleX(-1)' }} />
      </IconButton>
    </Box>
  );
});
